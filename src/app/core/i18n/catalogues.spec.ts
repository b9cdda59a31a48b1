import { ENGLISH, MessageKey, Messages } from './messages';
import { hasStrayHash, valueNames } from './message-format';
import { LANGUAGES } from './languages';
import { loadMessages } from './translations';

describe('the translations', () => {
  const english = Object.keys(ENGLISH).sort();

  it.each(LANGUAGES.filter((language) => language !== 'en'))('%s has every message of the English and no other', async (language) => {
    const messages: Messages = await loadMessages(language);
    const keys = Object.keys(messages).sort();
    expect(
      english.filter((key) => !keys.includes(key)),
      'missing',
    ).toEqual([]);
    expect(
      keys.filter((key) => !english.includes(key)),
      'not in the English',
    ).toEqual([]);
  });

  it.each(LANGUAGES)('%s: each message reads, and puts in only values the English gives', async (language) => {
    const messages = await loadMessages(language);
    for (const key of Object.keys(ENGLISH) as MessageKey[]) {
      const given = valueNames(ENGLISH[key]);
      const taken = valueNames(messages[key]);
      expect(
        taken.filter((name) => !given.includes(name)),
        `${key} takes a value the app does not give`,
      ).toEqual([]);
      expect(hasStrayHash(messages[key]), `${key} has a # outside a plural`).toBe(false);
    }
  });
});
