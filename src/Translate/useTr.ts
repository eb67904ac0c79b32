import { useCallback, useSyncExternalStore } from 'react';

import { localeState } from './locale';
import { translate } from './translate';

const subscribe = (onChange: () => void) => {
  localeState.addListener(onChange);
  return () => localeState.removeListener(onChange);
};

/** The lookup for screens: the screen rebuilds when the locale changes. */
export function useTr(): (text: string) => string {
  const locale = useSyncExternalStore(subscribe, () => localeState.current);
  return useCallback((text: string) => translate(text, locale), [locale]);
}
