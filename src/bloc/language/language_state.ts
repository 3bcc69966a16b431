export abstract class LanguageState {
  /** The state's class name, for exhaustive switches. */
  abstract readonly kind: string;
}

/** The only language state: every new one makes the root apply the stored language again. */
export class LanguageInitial extends LanguageState {
  readonly kind = 'LanguageInitial' as const;
}

/** Every state of the holder, for switches on `kind`. */
export type LanguageStates = LanguageInitial;
