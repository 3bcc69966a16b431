import { Cubit } from '../cubit';
import { LanguageInitial, type LanguageStates } from './language_state';

export class LanguageCubit extends Cubit<LanguageStates> {
  constructor() {
    super(new LanguageInitial());
  }

  /** Call after storing the new index under "languageIndex". */
  changeLanguage(): void {
    this.emit(new LanguageInitial());
  }
}
