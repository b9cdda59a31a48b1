/** The languages Ravelo speaks: English, in which its texts are written, and those it is translated into. */
export const LANGUAGES = ['en', 'de', 'fr', 'es', 'pt-BR', 'it'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language as it names itself, the way a user looks for it in a list of languages. */
export const LANGUAGE_NAMES: Record<Language, string> = {
  en: 'English',
  de: 'Deutsch',
  fr: 'Français',
  es: 'Español (España)',
  'pt-BR': 'Português (Brasil)',
  it: 'Italiano',
};

/**
 * The language to speak for the device's list of preferred ones ("de-AT", "pt", "en-GB"…): the
 * first that Ravelo speaks, by its whole tag or by its language alone (all Portuguese reads
 * Brazil's), and English when none is.
 */
export function languageFor(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const lower = tag.toLowerCase();
    const exact = LANGUAGES.find((language) => language.toLowerCase() === lower);
    if (exact) return exact;
    const base = lower.split(/[-_]/)[0];
    const byBase = LANGUAGES.find((language) => language.toLowerCase().split('-')[0] === base);
    if (byBase) return byBase;
  }
  return 'en';
}

export function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}

/**
 * The locale to write dates and numbers in while speaking `language`: the device's own first tag
 * of that language, region and all ("fr-CA", "de-AT", "pt-PT"), so that a Canadian reads "14 h 00";
 * the language itself when the device speaks it under no tag (a language chosen in the settings).
 */
export function localeFor(language: Language, preferred: readonly string[]): string {
  const base = language.toLowerCase().split('-')[0];
  for (const tag of preferred) {
    if (tag.toLowerCase().split(/[-_]/)[0] !== base) continue;
    try {
      return Intl.getCanonicalLocales(tag.replace(/_/g, '-'))[0];
    } catch {
      // a tag Intl cannot read: the next one, or the language
    }
  }
  return language;
}

/** Whether the device counts hours to 12 or 24: the hour cycle of its own locale, whatever language the app speaks. */
export function deviceHourCycle(): Intl.DateTimeFormatOptions['hourCycle'] {
  return new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
}
