export abstract class BackupState {
  /** The state's class name, for exhaustive switches. */
  abstract readonly kind: string;
}

export class BackupInitial extends BackupState {
  readonly kind = 'BackupInitial' as const;
}

/** Every state of the holder, for switches on `kind`. */
export type BackupStates = BackupInitial;
