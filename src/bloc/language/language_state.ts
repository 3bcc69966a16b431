export abstract class LanguageState {}

/** The only language state: every new one makes the root apply the stored language again. */
export class LanguageInitial extends LanguageState {}
