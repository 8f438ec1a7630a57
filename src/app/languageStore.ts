// Keeps the interface language in local storage.
import { loadLanguage, saveLanguage } from '../core/storage/storage';
import { setLanguageStore } from '../i18n/translate';

/** Applies the stored language, and sets the document's language and direction from it. */
export function applyStoredLanguage(): void {
  setLanguageStore({ load: loadLanguage, save: saveLanguage });
}
