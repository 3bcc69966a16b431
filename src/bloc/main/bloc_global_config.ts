import { BackupCubit } from '../backup/backup_cubit';
import { BleCubit } from '../ble/ble_cubit';
import { DrumCubit } from '../drum/drum_cubit';
import { GlobalCubit } from '../global/global_cubit';
import { LanguageCubit } from '../language/language_cubit';
import { LoginCubit } from '../login/login_cubit';
import { LooperCubit } from '../looper/looper_cubit';
import { TunerCubit } from '../tuner/tuner_cubit';
import { UpdateCubit } from '../update/update_cubit';

type HolderType = abstract new (...args: never[]) => unknown;

/** One application-wide state holder: its type and how to create it at its first lookup. */
export interface BlocRegistration<T = unknown> {
  readonly type: HolderType;
  readonly create: () => T;
}

// The holder's class is looked up only when asked for: the link's managers import this list and
// the holders import those managers, so a class may not be defined yet while this module loads.
function register<T>(type: () => new () => T): BlocRegistration<T> {
  return {
    get type() {
      return type();
    },
    create: () => new (type())(),
  };
}

/**
 * The application-wide state holders, in their order. Each is created at its first lookup and
 * kept for the run.
 */
export const providers: readonly BlocRegistration[] = [
  register(() => GlobalCubit),
  register(() => LanguageCubit),
  register(() => BleCubit),
  register(() => BackupCubit),
  register(() => DrumCubit),
  register(() => UpdateCubit),
  register(() => TunerCubit),
  register(() => LooperCubit),
  register(() => LoginCubit),
];

const holders = new Map<HolderType, unknown>();

/** The holder of that type, created in its initial state at the first lookup. */
export function readBloc<T>(type: new () => T): T {
  let holder = holders.get(type) as T | undefined;
  if (holder === undefined) {
    const registration = providers.find((p) => p.type === type);
    holder = (registration ? registration.create() : new type()) as T;
    holders.set(type, holder);
  }
  return holder;
}

/** Whether a holder has been created yet. */
export function hasBloc(type: HolderType): boolean {
  return holders.has(type);
}

/** Drops every holder; for tests only. */
export function resetBlocsForTests(): void {
  holders.clear();
}
