/*
 * Checks saving an edit form as two steps: `editedFields` picks out what differs between the
 * opened and the edited record, and `withFields` lays that over the current record, deleting
 * fields set to undefined. The three records are passed separately because the current one may
 * have changed since the form opened. A fixed `now` decides which targets are past.
 */
import { Countdown, editedFields, freshCountdown } from './countdown';
import { withFields } from './fields';

describe('saving edits', () => {
  const now = new Date('2026-03-15T10:20:41Z').getTime();
  const record = (fields: Partial<Countdown>): Countdown => ({ ...freshCountdown(now), title: 'Exam', ...fields });
  const saved = (current: Countdown, edits: Countdown, opened: Countdown) => withFields(current, editedFields(current, edits, opened, now));

  it.each([
    ['a target moved into the future clears the mark', '2027-01-01T09:00:00+00:00', false],
    ['a target still in the past keeps it', '2026-01-01T09:00:00+00:00', true],
  ])('%s', (_, datetime, finished) => {
    const before = record({ isFinished: true, isStarred: true, datetime: '2026-01-01T09:00:00+00:00' });
    expect(saved(before, { ...before, title: 'Final exam', datetime }, { ...before })).toEqual({
      ...before,
      title: 'Final exam',
      datetime,
      isFinished: finished,
    });
  });

  it('keeps what changed the record while the form was open, where the user changed nothing', () => {
    const birthday = record({ isRepeat: true, datetime: '2026-03-01T09:00:00+00:00', isFinished: true });
    const edits = { ...birthday, title: 'Mia turns 8' };
    // the details screen beneath steps the target a year ahead meanwhile, another window stars it
    const current = { ...birthday, datetime: '2027-03-01T09:00:00+00:00', isFinished: false, isStarred: true };
    // `edits` still carries the old target and finished mark, but both equal the opened values, so
    // neither is written over the newer ones.
    expect(editedFields(current, edits, birthday, now)).toEqual({ title: 'Mia turns 8' });
    expect(saved(current, edits, birthday)).toMatchObject({ title: 'Mia turns 8', datetime: '2027-03-01T09:00:00+00:00', isStarred: true });
  });

  it('a target the user picked is the day a yearly repeat starts from', () => {
    const leapling = record({ isRepeat: true, datetime: '2027-02-28T09:00:00+00:00', repeatDay: 29 });
    const edits = { ...leapling, datetime: '2027-04-10T09:00:00+00:00' };
    const result = saved(leapling, edits, { ...leapling });
    expect(result.datetime).toBe('2027-04-10T09:00:00+00:00');
    // Tests for the key itself, since reading the field would give undefined whether it was
    // deleted or merely set to undefined.
    expect('repeatDay' in result).toBe(false);
    expect(saved(leapling, { ...leapling, title: 'Leap' }, { ...leapling }).repeatDay).toBe(29);
  });
});
