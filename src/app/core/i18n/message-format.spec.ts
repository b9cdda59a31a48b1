import { MessageSyntaxError, formatMessage, hasStrayHash, valueNames } from './message-format';

describe('messages with values and plural forms', () => {
  const NOTES = '{count, plural, =0 {no notes} one {# note} other {# notes}}';
  it.each([
    ['plain text, braces and all, as it stands', 'Saved', undefined, 'en', 'Saved'],
    ['a value put in', 'Category {name}', { name: 'Travel' }, 'en', 'Category Travel'],
    ['an exact case before the plural form', NOTES, { count: 0 }, 'en', 'no notes'],
    ['one in English', NOTES, { count: 1 }, 'en', '1 note'],
    ['many in English', NOTES, { count: 2 }, 'en', '2 notes'],
    ['French counts none as one', '{count, plural, one {# jour} other {# jours}}', { count: 0 }, 'fr', '0 jour'],
    ['French 1.5 is one too', '{count, plural, one {# jour} other {# jours}}', { count: 1.5 }, 'fr', '1,5 jour'],
    ['English numbers stay plain digits', '{count, plural, one {# event} other {# events}}', { count: 100001 }, 'en', '100001 events'],
    ['German groups from five digits on', '{count, plural, one {# Termin} other {# Termine}}', { count: 100001 }, 'de', '100.001 Termine'],
    ['German does not group four', '{count, plural, one {# Tag} other {# Tage}}', { count: 3650 }, 'de', '3650 Tage'],
    [
      'a select, then a plural within it',
      '{unit, select, week {{count, plural, one {Every week} other {Every # weeks}}} other {Every year}}',
      { unit: 'week', count: 3 },
      'en',
      'Every 3 weeks',
    ],
    [
      "a # in a select within a plural is the plural's number",
      '{count, plural, one {{list, select, notes {# note} other {# item}}} other {{list, select, notes {# notes} other {# items}}}}',
      { count: 2, list: 'notes' },
      'en',
      '2 notes',
    ],
    ['a select without its case takes other', '{unit, select, week {weekly} other {yearly}}', { unit: 'decade' }, 'en', 'yearly'],
    ['an apostrophe is text', "Can't add {name}", { name: 'it' }, 'en', "Can't add it"],
    ['a value not given is left empty', 'Your {lists} could not be loaded.', {}, 'en', 'Your  could not be loaded.'],
  ] as const)('%s', (_, pattern, params, locale, text) => {
    expect(formatMessage(pattern, params, locale)).toBe(text);
  });

  it.each([
    ['a value not closed', 'Category {name'],
    ['a plural without "other"', '{count, plural, one {# note}}'],
    ['a kind there is not', '{count, ordinal, other {#}}'],
    ['a closing brace alone', 'Saved} {count}'],
  ])('refuses %s', (_, pattern) => {
    expect(() => formatMessage(pattern, { count: 1, name: 'x' }, 'en')).toThrow(MessageSyntaxError);
  });

  it('names the values a message takes, and finds a # no plural gives a number', () => {
    expect(valueNames('{list, select, notes {{records}: {names}} other {{count, plural, other {#}}}}')).toEqual([
      'count',
      'list',
      'names',
      'records',
    ]);
    expect(hasStrayHash('# h')).toBe(true);
    expect(hasStrayHash('{count, plural, one {# h} other {# h}}')).toBe(false);
    expect(hasStrayHash('{unit, select, a {# h} other {x}}')).toBe(true);
    // within a plural, a select's # is the plural's number, for the check as for the formatter
    const nested = '{count, plural, other {{unit, select, a {# h} other {# x}}}}';
    expect(hasStrayHash(nested)).toBe(false);
    expect(formatMessage(nested, { count: 3, unit: 'a' }, 'en')).toBe('3 h');
  });
});
