import { ENGLISH, MessageKey } from './messages';
import { valueNames } from './message-format';
import { t, useLanguage } from './texts';

describe('the values a message takes', () => {
  beforeEach(() => useLanguage('en', ENGLISH));

  it('are required by the compiler: a message called without one of them does not compile', () => {
    // @ts-expect-error "Search {name}" names a value
    t('category.search');
    // @ts-expect-error one of its two values is missing
    t('calendar.readingEvents', { read: 1 });
    // @ts-expect-error a plural's count is a value too
    t('count.notes', {});
    expect(t('category.search', { name: 'Travel' })).toBe('Search Travel');
    expect(t('title.settings')).toBe('Settings');
  });

  it("are named as the compiler reads them: one word from a small letter, never a case's text", () => {
    // the compiler takes a lone capitalised word in braces ("{Days}") for a case, not a value
    const misnamed = (Object.keys(ENGLISH) as MessageKey[]).flatMap((key) =>
      valueNames(ENGLISH[key])
        .filter((name) => !/^[a-z]\w*$/.test(name))
        .map((name) => `${key}: ${name}`),
    );
    expect(misnamed).toEqual([]);
  });
});
