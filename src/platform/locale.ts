// The device's language, watched while the app runs.
import { getLocales } from 'expo-localization';
import { AppState, Platform } from 'react-native';

import type { AppLocale } from '../Translate/locale';
import type { LocaleApi } from './localeTypes';

export const deviceLocale = ((): AppLocale | null => {
  const first = getLocales()[0];
  if (!first) return null;
  return { languageCode: first.languageCode ?? first.languageTag.split('-')[0], countryCode: first.regionCode ?? null };
}) satisfies LocaleApi['deviceLocale'];

const same = (a: AppLocale | null, b: AppLocale | null) =>
  a?.languageCode === b?.languageCode && a?.countryCode === b?.countryCode;

/**
 * Calls back with the device's new locale whenever its language setting
 * changes, never for the locale it had at start. The browser says so with an
 * event; Android applies the change while the app is in the background, so we
 * look again each time it comes back.
 */
export const watchDeviceLocale = ((onChange: (locale: AppLocale) => void) => {
  let last = deviceLocale();
  const check = () => {
    const now = deviceLocale();
    if (now && !same(now, last)) {
      last = now;
      onChange(now);
    }
  };
  if (Platform.OS === 'web') {
    globalThis.addEventListener?.('languagechange', check);
    return () => globalThis.removeEventListener?.('languagechange', check);
  }
  const subscription = AppState.addEventListener('change', (state) => state === 'active' && check());
  return () => subscription.remove();
}) satisfies LocaleApi['watchDeviceLocale'];
