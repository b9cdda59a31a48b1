/*
 * Checks how edits from the form are merged into a countdown that may have changed meanwhile, and
 * when the finished mark is cleared. The clock is a fixed instant, so the dates stay past or
 * future whenever the tests run.
 */
import { Countdown, applyEdits, freshCountdown } from './countdown';

describe('saving edits', () => {
  const now = new Date('2026-03-15T10:20:41Z').getTime();
  const record = (fields: Partial<Countdown>): Countdown => ({ ...freshCountdown(now), title: 'Exam', ...fields });

  it.each([
    ['a target moved into the future clears the mark', '2027-01-01T09:00:00+00:00', false],
    ['a target still in the past keeps it', '2026-01-01T09:00:00+00:00', true],
  ])('%s', (_, datetime, finished) => {
    const saved = record({ isFinished: true, isStarred: true, datetime: '2026-01-01T09:00:00+00:00' });
    // The baseline is a copy because saved itself is changed during the call.
    applyEdits(saved, { ...saved, title: 'Final exam', datetime }, { ...saved }, now);
    expect(saved).toMatchObject({ title: 'Final exam', datetime, isFinished: finished, isStarred: true });
  });

  it('keeps what changed the record while the form was open, where the user changed nothing', () => {
    const birthday = record({ isRepeat: true, datetime: '2026-03-01T09:00:00+00:00', isFinished: true });
    const opened = { ...birthday };
    const edits = { ...birthday, title: 'Mia turns 8' };
    // the details screen beneath steps the target a year ahead meanwhile
    birthday.datetime = '2027-03-01T09:00:00+00:00';
    // Only the title differs between edits and opened, so the 2027 target stays, and as it lies
    // after now the mark is cleared.
    applyEdits(birthday, edits, opened, now);
    expect(birthday).toMatchObject({ title: 'Mia turns 8', datetime: '2027-03-01T09:00:00+00:00', isFinished: false });
  });
});
