/*
 * Holds the messages of each language in `LANGUAGES` to the English ones, then checks what they
 * say for a few counts. The first group compares the messages as written: their keys, the values
 * they put in and their use of `#`. The second runs three of them through `formatMessage` and
 * compares the results, word for word, with the table `SAID`. A language added to `LANGUAGES` is
 * picked up by both groups, but the second also needs its rows in that table.
 */
import { ENGLISH, MessageKey, Messages } from './messages';
import { formatMessage, hasStrayHash, valueNames } from './message-format';
import { LANGUAGES, Language } from './languages';
import { loadMessages } from './translations';

describe('the translations', () => {
  // The English keys are the reference for both directions of the comparison below. Sorting only
  // gives a failure's list a steady order; the checks themselves go by `includes`.
  const english = Object.keys(ENGLISH).sort();

  // English is left out because comparing it with itself would prove nothing.
  it.each(LANGUAGES.filter((language) => language !== 'en'))('%s has every message of the English and no other', async (language) => {
    const messages: Messages = await loadMessages(language);
    const keys = Object.keys(messages).sort();
    // Comparing the leftover keys with an empty list, rather than two lengths, makes a failure
    // name the keys. It also catches one key missing while another is extra, where the counts
    // would agree.
    expect(
      english.filter((key) => !keys.includes(key)),
      'missing',
    ).toEqual([]);
    // The other direction: a key renamed or dropped in the English but left behind in a
    // translation shows up here.
    expect(
      keys.filter((key) => !english.includes(key)),
      'not in the English',
    ).toEqual([]);
  });

  // English is included here: its values match themselves, but the check for a stray `#` at the
  // end is a real one for it too.
  it.each(LANGUAGES)('%s: each message reads, and puts in only values the English gives', async (language) => {
    const messages = await loadMessages(language);
    for (const key of Object.keys(ENGLISH) as MessageKey[]) {
      const given = valueNames(ENGLISH[key]);
      const taken = valueNames(messages[key]);
      // One way only: a translation may leave out a value the English uses, but not name a new
      // one. If the English gives `count` and a translation asks for `total`, the filter leaves
      // `total` and the test fails with the message's key.
      expect(
        taken.filter((name) => !given.includes(name)),
        `${key} takes a value the app does not give`,
      ).toEqual([]);
      // A `#` stands for the number of the plural around it; outside one there is no number for it
      // to take.
      expect(hasStrayHash(messages[key]), `${key} has a # outside a plural`).toBe(false);
    }
  });
});

// "Add the {count} to come", "{past} past", "{count} readable": counts the English words carried
// whatever the number, which each language says in its own forms (French counts 0 as 1,
// Portuguese too, and a round million takes "de", "di", "d’")
const COUNTED = [0, 1, 2, 5, 21, 1_000_000];
/**
 * The rows follow the order of `COUNTED`, so the fourth row of each language is for 5; the three
 * texts in a row follow the order of the messages formatted in the test below. Typing it as a
 * `Record` over `Language` makes a language without rows a compile error. The number's grouping is
 * part of what is expected: a million is `1000000` in English, `1.000.000` in German, and has
 * narrow no-break spaces in French, written as escapes so that they can be told from plain ones.
 */
const SAID: Record<Language, [addToCome: string, holds: string, readable: string][]> = {
  en: [
    ['Add the 0 to come', 'This calendar holds 0 events: 0 to come, 0 past.', 'Notes from 1 Mar: 0 readable'],
    ['Add the one to come', 'This calendar holds 1 event: 1 to come, 1 past.', 'Notes from 1 Mar: 1 readable'],
    ['Add the 2 to come', 'This calendar holds 2 events: 2 to come, 2 past.', 'Notes from 1 Mar: 2 readable'],
    ['Add the 5 to come', 'This calendar holds 5 events: 5 to come, 5 past.', 'Notes from 1 Mar: 5 readable'],
    ['Add the 21 to come', 'This calendar holds 21 events: 21 to come, 21 past.', 'Notes from 1 Mar: 21 readable'],
    ['Add the 1000000 to come', 'This calendar holds 1000000 events: 1000000 to come, 1000000 past.', 'Notes from 1 Mar: 1000000 readable'],
  ],
  de: [
    ['Die 0 anstehenden hinzufügen', 'Dieser Kalender enthält 0 Termine: 0 anstehend, 0 vergangen.', 'Notizen vom 1 Mar: 0 lesbar'],
    ['Den anstehenden Termin hinzufügen', 'Dieser Kalender enthält 1 Termin: 1 anstehend, 1 vergangen.', 'Notizen vom 1 Mar: 1 lesbar'],
    ['Die 2 anstehenden hinzufügen', 'Dieser Kalender enthält 2 Termine: 2 anstehend, 2 vergangen.', 'Notizen vom 1 Mar: 2 lesbar'],
    ['Die 5 anstehenden hinzufügen', 'Dieser Kalender enthält 5 Termine: 5 anstehend, 5 vergangen.', 'Notizen vom 1 Mar: 5 lesbar'],
    ['Die 21 anstehenden hinzufügen', 'Dieser Kalender enthält 21 Termine: 21 anstehend, 21 vergangen.', 'Notizen vom 1 Mar: 21 lesbar'],
    [
      'Die 1.000.000 anstehenden hinzufügen',
      'Dieser Kalender enthält 1.000.000 Termine: 1.000.000 anstehend, 1.000.000 vergangen.',
      'Notizen vom 1 Mar: 1.000.000 lesbar',
    ],
  ],
  fr: [
    ['Ajouter les 0 à venir', 'Ce calendrier contient 0 événement\u00a0: 0 à venir, 0 passé.', 'Notes du 1 Mar\u00a0: 0 lisible'],
    ['Ajouter l’événement à venir', 'Ce calendrier contient 1 événement\u00a0: 1 à venir, 1 passé.', 'Notes du 1 Mar\u00a0: 1 lisible'],
    ['Ajouter les 2 à venir', 'Ce calendrier contient 2 événements\u00a0: 2 à venir, 2 passés.', 'Notes du 1 Mar\u00a0: 2 lisibles'],
    ['Ajouter les 5 à venir', 'Ce calendrier contient 5 événements\u00a0: 5 à venir, 5 passés.', 'Notes du 1 Mar\u00a0: 5 lisibles'],
    ['Ajouter les 21 à venir', 'Ce calendrier contient 21 événements\u00a0: 21 à venir, 21 passés.', 'Notes du 1 Mar\u00a0: 21 lisibles'],
    [
      'Ajouter les 1\u202f000\u202f000 à venir',
      'Ce calendrier contient 1\u202f000\u202f000 d’événements\u00a0: 1\u202f000\u202f000 à venir, 1\u202f000\u202f000 passés.',
      'Notes du 1 Mar\u00a0: 1\u202f000\u202f000 lisibles',
    ],
  ],
  es: [
    ['Añadir los 0 por venir', 'Este calendario contiene 0 eventos: 0 por venir, 0 pasados.', 'Notas del 1 Mar: 0 legibles'],
    ['Añadir el evento por venir', 'Este calendario contiene 1 evento: 1 por venir, 1 pasado.', 'Notas del 1 Mar: 1 legible'],
    ['Añadir los 2 por venir', 'Este calendario contiene 2 eventos: 2 por venir, 2 pasados.', 'Notas del 1 Mar: 2 legibles'],
    ['Añadir los 5 por venir', 'Este calendario contiene 5 eventos: 5 por venir, 5 pasados.', 'Notas del 1 Mar: 5 legibles'],
    ['Añadir los 21 por venir', 'Este calendario contiene 21 eventos: 21 por venir, 21 pasados.', 'Notas del 1 Mar: 21 legibles'],
    [
      'Añadir los 1.000.000 por venir',
      'Este calendario contiene 1.000.000 de eventos: 1.000.000 por venir, 1.000.000 pasados.',
      'Notas del 1 Mar: 1.000.000 legibles',
    ],
  ],
  'pt-BR': [
    ['Adicionar os 0 por vir', 'Este calendário contém 0 eventos: 0 por vir, 0 passados.', 'Notas de 1 Mar: 0 legíveis'],
    ['Adicionar o evento por vir', 'Este calendário contém 1 evento: 1 por vir, 1 passado.', 'Notas de 1 Mar: 1 legível'],
    ['Adicionar os 2 por vir', 'Este calendário contém 2 eventos: 2 por vir, 2 passados.', 'Notas de 1 Mar: 2 legíveis'],
    ['Adicionar os 5 por vir', 'Este calendário contém 5 eventos: 5 por vir, 5 passados.', 'Notas de 1 Mar: 5 legíveis'],
    ['Adicionar os 21 por vir', 'Este calendário contém 21 eventos: 21 por vir, 21 passados.', 'Notas de 1 Mar: 21 legíveis'],
    [
      'Adicionar os 1.000.000 por vir',
      'Este calendário contém 1.000.000 de eventos: 1.000.000 por vir, 1.000.000 passados.',
      'Notas de 1 Mar: 1.000.000 legíveis',
    ],
  ],
  it: [
    ['Aggiungi 0 eventi in arrivo', 'Questo calendario contiene 0 eventi: 0 in arrivo, 0 passati.', 'Note del 1 Mar: 0 leggibili'],
    ['Aggiungi 1 evento in arrivo', 'Questo calendario contiene 1 evento: 1 in arrivo, 1 passato.', 'Note del 1 Mar: 1 leggibile'],
    ['Aggiungi 2 eventi in arrivo', 'Questo calendario contiene 2 eventi: 2 in arrivo, 2 passati.', 'Note del 1 Mar: 2 leggibili'],
    ['Aggiungi 5 eventi in arrivo', 'Questo calendario contiene 5 eventi: 5 in arrivo, 5 passati.', 'Note del 1 Mar: 5 leggibili'],
    ['Aggiungi 21 eventi in arrivo', 'Questo calendario contiene 21 eventi: 21 in arrivo, 21 passati.', 'Note del 1 Mar: 21 leggibili'],
    [
      'Aggiungi 1.000.000 di eventi in arrivo',
      'Questo calendario contiene 1.000.000 di eventi: 1.000.000 in arrivo, 1.000.000 passati.',
      'Note del 1 Mar: 1.000.000 leggibili',
    ],
  ],
};

describe('counts in every language', () => {
  // The six counts share one test per language, so a failure shows that language's whole table
  // with the differing texts in place.
  it.each(LANGUAGES)('%s: 0, 1, 2, 5, 21 and a million', async (language) => {
    const messages = await loadMessages(language);
    // Each count becomes one row. `toCome` and `past` get the same number as `count`, so one pass
    // tries each plural in the sentence with it: for 1, Spanish must give `1 evento`, `1 por
    // venir` and `1 pasado` together. The date is handed over as finished text, which is why `1
    // Mar` reads the same in all the languages.
    const said = COUNTED.map((count): [string, string, string] => [
      formatMessage(messages['calendar.addToCome'], { count }, language),
      formatMessage(messages['calendar.holds'], { count, toCome: count, past: count }, language),
      formatMessage(messages['recover.choice'], { list: 'notes', date: '1 Mar', count }, language),
    ]);
    // Rows are matched by position, so a number added to `COUNTED` needs a row at the same place
    // in each language.
    expect(said).toEqual(SAID[language]);
  });
});
