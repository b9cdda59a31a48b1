/*
 * Tests the add screen's time rule and its message as plain functions against a fixed moment, so
 * no page is rendered and the real clock plays no part.
 */
import { nowText } from '../../core/records/datetime';
import { invalidPickMessage, isValidTarget } from './add.page';

describe('the new-countdown check', () => {
  const local = (hour: number, minute: number, second = 0) => new Date(2026, 5, 1, hour, minute, second).getTime();
  // 45 seconds into 17:30, so the earliest target that passes is 17:31:00, only 15 seconds ahead.
  const now = local(17, 30, 45);

  it.each([
    ['the start of the next minute', local(17, 31), true],
    ['later that day', local(23, 0), true],
    ['the current minute', local(17, 30), false],
    ['a second before the next minute', local(17, 30, 59), false],
  ])('%s passes: %s', (_, target, passes) => {
    expect(isValidTarget(nowText(target), now)).toBe(passes);
  });

  it('tells which target was refused, on four lines', () => {
    expect(invalidPickMessage(nowText(local(17, 30)))).toBe(
      'You have selected\n01 Jun, 2026. 17:30\nThis time is not valid.\nPlease select a valid date.',
    );
  });
});
