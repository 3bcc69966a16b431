import { Cubit } from '../cubit';
import { LanguageInitial, type LanguageState } from './language_state';

export class LanguageCubit extends Cubit<LanguageState> {
  constructor() {
    super(new LanguageInitial());
  }

  /** Call after storing the new index under "languageIndex". */
  changeLanguage(): void {
    this.emit(new LanguageInitial());
  }
}
