// Keeps the interface language in local storage: the stored choice applies as soon as this loads.
import { loadLanguage, saveLanguage } from '../core/storage/storage';
import { setLanguageStore } from '../i18n/translate';

setLanguageStore({ load: loadLanguage, save: saveLanguage });
