import { type AppLocale, localeState } from './locale';
import { LocalString, type TranslationTable } from './LocalString';

const tables = new LocalString().keys;

// Tables by their language part ("en_Us" → "en"); a later table of the same
// language would win, as the lookup has always behaved.
const byLanguage = new Map<string, TranslationTable>();
for (const [name, table] of Object.entries(tables)) byLanguage.set(name.split('_')[0], table);

const has = (table: TranslationTable, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** Deprecated codes replaced by their current ones, as the platform's locale type does. */
function canonical(locale: AppLocale): { language: string; country: string | null } {
  try {
    const tag = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
    // Intl.Locale is missing on some engines; the canonical tag is enough.
    const [language, ...subtags] = Intl.getCanonicalLocales(tag)[0].split('-');
    const region = subtags.find((part) => /^([A-Z]{2}|\d{3})$/.test(part)) ?? null;
    return { language, country: region };
  } catch {
    return { language: locale.languageCode, country: locale.countryCode };
  }
}

/** The text in the given locale's table, or the text itself when no table holds it. */
export function translate(text: string, locale: AppLocale | null = localeState.current): string {
  if (!locale) return text;
  const { language, country } = canonical(locale);
  const exact = country ? tables[`${language}_${country}`] : undefined;
  if (exact && has(exact, text)) return exact[text];
  const table = byLanguage.get(language);
  if (table && has(table, text)) return table[text];
  return text;
}

/** A looked-up text with its `{name}` places filled in: the order of the parts is the table's to choose. */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : place,
  );
}
