import { ChangeNotifier } from '../Provider/ChangeNotifier';

export type AppLocale = { languageCode: string; countryCode: string | null };

/** The app always starts in English (United States). */
export const startLocale: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** The current locale; screens rebuild through `useTr` when it changes. */
class LocaleState extends ChangeNotifier {
  current: AppLocale | null = startLocale;

  set(locale: AppLocale | null): void {
    this.current = locale;
    this.notifyListeners();
  }
}

export const localeState = new LocaleState();
