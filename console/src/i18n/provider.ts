import polyglotI18nProvider from 'ra-i18n-polyglot';

import { messages } from './messages';

/** The console speaks Vietnamese only. */
export const i18nProvider = polyglotI18nProvider(() => messages, 'vi', [
  { locale: 'vi', name: 'Tiếng Việt' },
]);
