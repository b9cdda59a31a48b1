/*
 * Checks that applyEdits writes the edits into the saved record itself and settles the finished
 * mark by comparing the new target with the given moment, leaving the star alone.
 */
import { Countdown, freshCountdown } from '../records/countdown';
import { applyEdits } from './edit.page';

describe('saving edits', () => {
  // Fixed in UTC, as the targets are, so neither case depends on the local zone.
  const now = new Date('2026-03-15T10:20:41Z').getTime();
  const record = (fields: Partial<Countdown>): Countdown => ({ ...freshCountdown(now), title: 'Exam', ...fields });

  it.each([
    ['a target moved into the future clears the mark', '2027-01-01T09:00:00+00:00', false],
    ['a target still in the past keeps it', '2026-01-01T09:00:00+00:00', true],
  ])('%s', (_, datetime, finished) => {
    const saved = record({ isFinished: true, isStarred: true, datetime: '2026-01-01T09:00:00+00:00' });
    applyEdits(saved, { ...saved, title: 'Final exam', datetime }, now);
    expect(saved).toMatchObject({ title: 'Final exam', datetime, isFinished: finished, isStarred: true });
  });
});
