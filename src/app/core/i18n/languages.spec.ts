import { countDisplay } from '../records/count-display';
import { toText } from '../records/datetime';
import { ruleText } from '../records/repeat-choices';
import { timeLeftBetween } from '../records/time-left';
import { DAY, HOUR } from '../records/timer';
import { rowTimeLeft } from '../records/count-in';
import { countsText } from '../backups/backup-file';
import { dateText } from './dates';
import { ENGLISH } from './messages';
import { Language, languageFor, localeFor } from './languages';
import { loadMessages } from './translations';
import { t, useLanguage } from './texts';

/** What each language writes: the rows' time left, the details screen's units, counts of records, a repeat, a date on both clocks. */
interface Written {
  inOneDay: string;
  inThreeDays: string;
  twoDaysAgo: string;
  inFiveHours: string;
  atTarget: string;
  manyDays: string;
  fiveDigits: string;
  bigNumber: string;
  monthsAndDays: string;
  units: string;
  counts: string;
  everyTwoWeeks: string;
  finishes24: string;
  finishes12: string;
}

const WRITTEN: Record<Language, Written> = {
  en: {
    inOneDay: 'in 1 day',
    inThreeDays: 'in 3 days',
    twoDaysAgo: '2 days ago',
    inFiveHours: 'in 5 h',
    atTarget: '0 s ago',
    manyDays: 'in 1539 days',
    fiveDigits: 'in 12345 days',
    bigNumber: '12345',
    monthsAndDays: 'in 1 month 2 days',
    units: 'Month Days · 1 month 2 days',
    counts: '2 countdowns, 1 note and no categories',
    everyTwoWeeks: 'Every 2 weeks',
    finishes24: 'Sun, 15th Mar 2026, 2:00 PM',
    finishes12: 'Sun, 15th Mar 2026, 2:00 PM',
  },
  de: {
    inOneDay: 'in 1 Tag',
    inThreeDays: 'in 3 Tagen',
    twoDaysAgo: 'vor 2 Tagen',
    inFiveHours: 'in 5 Std.',
    atTarget: 'vor 0 Sek.',
    manyDays: 'in 1539 Tagen',
    fiveDigits: 'in 12.345 Tagen',
    bigNumber: '12.345',
    monthsAndDays: 'in 1 Monat und 2 Tagen',
    units: 'Monat Tage · 1 Monat und 2 Tage',
    counts: '2 Countdowns, 1 Notiz und keine Kategorien',
    everyTwoWeeks: 'Alle 2 Wochen',
    finishes24: 'So., 15. März 2026, 14:00',
    finishes12: 'So., 15. März 2026, 2:00 PM',
  },
  fr: {
    inOneDay: 'dans 1 jour',
    inThreeDays: 'dans 3 jours',
    twoDaysAgo: 'il y a 2 jours',
    // a no-break space before the unit, as French writes it
    inFiveHours: 'dans 5\u00a0h',
    atTarget: 'il y a 0\u00a0s',
    manyDays: 'dans 1539 jours',
    fiveDigits: 'dans 12\u202f345 jours',
    bigNumber: '12\u202f345',
    monthsAndDays: 'dans 1 mois et 2 jours',
    units: 'Mois Jours · 1 mois et 2 jours',
    counts: '2 comptes à rebours, 1 note et aucune catégorie',
    everyTwoWeeks: 'Toutes les 2 semaines',
    finishes24: 'dim. 15 mars 2026, 14:00',
    finishes12: 'dim. 15 mars 2026, 2:00 PM',
  },
  es: {
    inOneDay: 'dentro de 1 día',
    inThreeDays: 'dentro de 3 días',
    twoDaysAgo: 'hace 2 días',
    inFiveHours: 'dentro de 5 h',
    atTarget: 'hace 0 s',
    manyDays: 'dentro de 1539 días',
    fiveDigits: 'dentro de 12.345 días',
    bigNumber: '12.345',
    monthsAndDays: 'dentro de 1 mes y 2 días',
    units: 'Mes Días · 1 mes y 2 días',
    counts: '2 cuentas atrás, 1 nota y ninguna categoría',
    everyTwoWeeks: 'Cada 2 semanas',
    finishes24: 'dom, 15 mar 2026, 14:00',
    finishes12: 'dom, 15 mar 2026, 2:00 p. m.',
  },
  'pt-BR': {
    inOneDay: 'em 1 dia',
    inThreeDays: 'em 3 dias',
    twoDaysAgo: 'há 2 dias',
    inFiveHours: 'em 5 h',
    atTarget: 'há 0 seg.',
    manyDays: 'em 1539 dias',
    fiveDigits: 'em 12.345 dias',
    bigNumber: '12.345',
    monthsAndDays: 'em 1 mês e 2 dias',
    units: 'Mês Dias · 1 mês e 2 dias',
    counts: '2 contagens regressivas, 1 nota e nenhuma categoria',
    everyTwoWeeks: 'A cada 2 semanas',
    finishes24: 'dom., 15 de mar. de 2026, 14:00',
    finishes12: 'dom., 15 de mar. de 2026, 2:00 PM',
  },
  it: {
    inOneDay: 'tra 1 giorno',
    inThreeDays: 'tra 3 giorni',
    twoDaysAgo: '2 giorni fa',
    inFiveHours: 'tra 5 h',
    atTarget: '0 sec. fa',
    manyDays: 'tra 1539 giorni',
    fiveDigits: 'tra 12.345 giorni',
    bigNumber: '12.345',
    monthsAndDays: 'tra 1 mese e 2 giorni',
    units: 'Mese Giorni · 1 mese e 2 giorni',
    counts: '2 conti alla rovescia, 1 nota e nessuna categoria',
    everyTwoWeeks: 'Ogni 2 settimane',
    finishes24: 'dom 15 mar 2026, 14:00',
    finishes12: 'dom 15 mar 2026, 2:00 PM',
  },
};

describe('each language writes', () => {
  afterEach(() => useLanguage('en', ENGLISH));

  // local wall-clock times, so that each zone the tests run in reads the same
  const now = new Date(2026, 2, 1, 12, 0).getTime();
  const finishes = toText(new Date(2026, 2, 15, 14, 0));

  it.each(Object.keys(WRITTEN) as Language[])('%s', async (language) => {
    useLanguage(language, await loadMessages(language));
    const months = countDisplay('months', now, new Date(2026, 3, 3, 12, 0).getTime());
    const written: Written = {
      inOneDay: timeLeftBetween(now, now + DAY)!.text,
      inThreeDays: timeLeftBetween(now, now + 3 * DAY)!.text,
      twoDaysAgo: timeLeftBetween(now, now - 2 * DAY)!.text,
      inFiveHours: timeLeftBetween(now, now + 5 * HOUR + 1000)!.text,
      atTarget: timeLeftBetween(now, now)!.text,
      // one way to write a number: grouped from five digits on, as the messages write it
      manyDays: timeLeftBetween(now, now + 1539 * DAY)!.text,
      fiveDigits: timeLeftBetween(now, now + 12345 * DAY)!.text,
      bigNumber: countDisplay('automatic', now, now + 12345 * DAY + HOUR).parts[0].number,
      monthsAndDays: rowTimeLeft('months', now, new Date(2026, 3, 3, 12, 0).getTime())!.text,
      units: `${months.parts.map((part) => part.unit).join(' ')} · ${months.spoken}`,
      counts: countsText({ countdowns: 2, notes: 1, categories: 0 }),
      everyTwoWeeks: ruleText({ every: 2, unit: 'week' }),
      finishes24: dateText(finishes, 'finishes', language, 'h23'),
      finishes12: dateText(finishes, 'finishes', language, 'h12'),
    };
    expect(written).toEqual(WRITTEN[language]);
  });
});

describe('the language for the device', () => {
  it.each([
    [['de-AT', 'en-US'], 'de'],
    [['pt'], 'pt-BR'],
    [['pt-PT'], 'pt-BR'],
    [['nl-NL', 'fr-CA'], 'fr'],
    [['es-419'], 'es'],
    [['en-GB', 'de'], 'en'],
    [['ja', 'ko'], 'en'],
    [[], 'en'],
    [['IT_it'], 'it'],
  ])('%j speaks %s', (preferred, language) => {
    expect(languageFor(preferred)).toBe(language);
  });
});

describe("a regional device's own forms", () => {
  afterEach(() => useLanguage('en', ENGLISH));

  it.each([
    [['fr-CA', 'en'], 'fr', 'fr-CA'],
    [['de-AT'], 'de', 'de-AT'],
    [['es-MX'], 'es', 'es-MX'],
    [['pt-PT'], 'pt-BR', 'pt-PT'],
    // a language chosen in the settings that the device does not speak: its own forms
    [['en-US'], 'it', 'it'],
    [['it_IT'], 'it', 'it-IT'],
    // (the English messages keep the app's own forms all the same)
    [['en-AU'], 'en', 'en-AU'],
  ])('%j speaking %s writes as %s', (preferred, language, locale) => {
    expect(localeFor(language as Language, preferred)).toBe(locale);
  });

  it.each([
    ['fr', 'fr-CA', 'dim. 15 mars 2026, 14 h 00', 'dans 12\u00a0345 jours'],
    ['de', 'de-AT', 'So., 15. März 2026, 14:00', 'in 12\u00a0345 Tagen'],
  ] as const)('%s on a %s device: its dates and numbers', async (language, locale, finishes, days) => {
    useLanguage(language, await loadMessages(language), locale, 'h23');
    const now = new Date(2026, 2, 1, 12, 0).getTime();
    expect(dateText(toText(new Date(2026, 2, 15, 14, 0)), 'finishes')).toBe(finishes);
    expect(timeLeftBetween(now, now + 12345 * DAY)!.text).toBe(days);
    // the messages are the language's all the same
    expect(t('tab.notes')).toBe(language === 'fr' ? 'Notes' : 'Notizen');
  });
});
