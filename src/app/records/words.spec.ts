/*
 * Pins the wording of counts and lists: only exactly 1 takes the singular, an empty list gives an
 * empty text, and "and" joins the last item.
 */
import { andList, counted } from './words';

describe('words', () => {
  it.each([
    [[], ''],
    [['notes'], 'notes'],
    [['countdowns', 'notes'], 'countdowns and notes'],
    [['countdowns', 'notes', 'categories'], 'countdowns, notes and categories'],
  ])('%j read as one list: "%s"', (items, text) => {
    expect(andList(items)).toBe(text);
  });

  it.each([
    [0, '0 days'],
    [1, '1 day'],
    [2, '2 days'],
  ])('%i counted: "%s"', (count, text) => {
    expect(counted(count, ['day', 'days'])).toBe(text);
  });
});
