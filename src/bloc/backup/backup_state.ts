/** The two exchanges of a whole-device backup. */
export type BackupExchange = 'backup' | 'restore';

/** States of the backup and restore exchange; none defines equality, so every emitted state notifies. */
export abstract class BackupState {
  /** The state's class name, for exhaustive switches. */
  abstract readonly kind: string;
}

/**
 * No exchange running: the state at creation, and again at the successful end of an exchange, which `exchange`
 * names (undefined for the state at creation).
 */
export class BackupInitial extends BackupState {
  readonly kind = 'BackupInitial' as const;

  constructor(readonly exchange?: BackupExchange) {
    super();
  }
}

/** A backup block has arrived. */
export class BackupProgress extends BackupState {
  readonly kind = 'BackupProgress' as const;

  constructor(
    /** 0..100. */
    readonly progress: number,
  ) {
    super();
  }
}

/** A restore block is being sent. */
export class RestoreProgress extends BackupState {
  readonly kind = 'RestoreProgress' as const;

  constructor(
    /** 0..100. */
    readonly progress: number,
  ) {
    super();
  }
}

/**
 * The exchange ended without success (a wrong block, the link gone, a silent device, a failed upload or record
 * step): nothing is running any more and nothing was recorded; the user has been told already.
 */
export class BackupFailed extends BackupState {
  readonly kind = 'BackupFailed' as const;

  constructor(readonly exchange: BackupExchange) {
    super();
  }
}

/** Every state of the holder, for switches on `kind`. */
export type BackupStates = BackupInitial | BackupProgress | RestoreProgress | BackupFailed;
