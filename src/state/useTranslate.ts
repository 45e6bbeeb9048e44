import { useCallback } from 'react';

import { useLanguage } from './displayChoices';
import type { MessageKey, ParamsArg } from '../lib/i18n/catalogue';
import { translate } from '../lib/i18n/translate';

/** `t` for a component: it draws again when the language in force changes. */
export function useTranslate() {
  const language = useLanguage();
  return useCallback(
    <K extends MessageKey>(key: K, ...args: ParamsArg<K>) => translate(language, key, ...args),
    [language],
  );
}
