export type AppLocale = { languageCode: string; countryCode: string | null };

/** The app always starts in English (United States). */
export const startLocale: AppLocale = { languageCode: 'en', countryCode: 'US' };

type Listener = () => void;

/**
 * The current locale; screens rebuild through `useTr` when it changes. The
 * lookup sits below the stores, so it keeps its own listeners rather than
 * taking the stores' base.
 */
class LocaleState {
  current: AppLocale | null = startLocale;
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  set(locale: AppLocale | null): void {
    this.current = locale;
    // A listener may unsubscribe while being told; walk a copy.
    for (const listener of [...this.listeners]) listener();
  }
}

export const localeState = new LocaleState();
