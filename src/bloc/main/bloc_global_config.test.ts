/*
 * Checks the registry of application-wide holders: which types it lists and in what order, and
 * that a lookup creates a holder once and then returns the same one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackupCubit } from '../backup/backup_cubit';
import { BleCubit } from '../ble/ble_cubit';
import { DrumCubit } from '../drum/drum_cubit';
import { GlobalCubit } from '../global/global_cubit';
import { LanguageCubit } from '../language/language_cubit';
import { LoginCubit } from '../login/login_cubit';
import { LooperCubit } from '../looper/looper_cubit';
import { TunerCubit } from '../tuner/tuner_cubit';
import { UpdateCubit } from '../update/update_cubit';
import { hasBloc, providers, readBloc, resetBlocsForTests } from './bloc_global_config';

/**
 * Spelled out apart from `providers`, so that a holder added, dropped or moved there fails the
 * test until this list follows.
 */
const order = [
  GlobalCubit,
  LanguageCubit,
  BleCubit,
  BackupCubit,
  DrumCubit,
  UpdateCubit,
  TunerCubit,
  LooperCubit,
  LoginCubit,
];

describe('application-wide state holders', () => {
  beforeEach(resetBlocsForTests);

  it('registers the nine holders in their order', () => {
    expect(providers.map((p) => p.type)).toEqual(order);
  });

  it.each(order.map((type) => ({ type, name: type.name })))(
    'creates $name at its first lookup only, and keeps it',
    ({ type }) => {
      expect(order.some((t) => hasBloc(t))).toBe(false);
      const first = readBloc(type as new () => unknown);
      // Creating one holder must not create another, as a constructor that looks up a second
      // holder would.
      expect(order.filter((t) => hasBloc(t))).toEqual([type]);
      expect(readBloc(type as new () => unknown)).toBe(first);
    },
  );
});
