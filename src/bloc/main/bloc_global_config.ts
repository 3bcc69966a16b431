import { BackupCubit } from '../backup/backup_cubit';
import { BleCubit } from '../ble/ble_cubit';
import { DrumCubit } from '../drum/drum_cubit';
import { GlobalCubit } from '../global/global_cubit';
import { LanguageCubit } from '../language/language_cubit';
import { LoginCubit } from '../login/login_cubit';
import { LooperCubit } from '../looper/looper_cubit';
import { TunerCubit } from '../tuner/tuner_cubit';
import { UpdateCubit } from '../update/update_cubit';
import type { HolderType } from './bloc_registry';

export { hasBloc, readBloc, resetBlocsForTests } from './bloc_registry';

/** One application-wide state holder: its type and how to create it at its first lookup. */
export interface BlocRegistration<T = unknown> {
  readonly type: HolderType;
  readonly create: () => T;
}

function register<T>(type: new () => T): BlocRegistration<T> {
  return { type, create: () => new type() };
}

/**
 * The application-wide state holders, in their order. Each is created at its first lookup (`readBloc`) and
 * kept for the run.
 */
export const providers: readonly BlocRegistration[] = [
  register(GlobalCubit),
  register(LanguageCubit),
  register(BleCubit),
  register(BackupCubit),
  register(DrumCubit),
  register(UpdateCubit),
  register(TunerCubit),
  register(LooperCubit),
  register(LoginCubit),
];
