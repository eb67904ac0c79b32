import type { AppLocale } from '../Translate/locale';

/** The device's language setting. */
export type LocaleApi = {
  /** The device's first preferred language, or null when it names none. */
  deviceLocale: () => AppLocale | null;
  /** Calls back on every later change of the device's language; returns the unsubscribe step. */
  watchDeviceLocale: (onChange: (locale: AppLocale) => void) => () => void;
};
