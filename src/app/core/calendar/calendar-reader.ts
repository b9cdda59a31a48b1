import type { Countdown } from '../records/countdown';
import type { CalendarRead, FoundCalendar, FoundEvent } from './calendar-import';

/** What the import asks of its worker: one file to read. */
export interface ReadingRequest {
  text: string;
  listed: Countdown[];
  now: number;
  deviceZone: string;
  /** Events not to read: they took too long at an earlier attempt. */
  skip: number[];
}

/** What the worker tells as it reads, and once it is done. */
export type ReadingNews =
  | { kind: 'progress'; read: number; total: number }
  | { kind: 'risky'; index: number; title: string }
  /** Events read, in the file's order: a long calendar's arrive in parts, each taken in a task of its own. */
  | { kind: 'events'; events: FoundEvent[] }
  /** The reading is done: what the parts said, with the events of all of them. */
  | { kind: 'done'; read: CalendarRead }
  | { kind: 'failed' };

/** How long a calendar may take to read, in all. */
export const READING_BUDGET_MS = 10_000;
/** How long one event may take: longer, and it counts among those that could not be read. */
export const EVENT_BUDGET_MS = 1_000;

/** The worker as the reader uses it: the browser's, or a test's. */
export interface ReadingWorker {
  postMessage(request: ReadingRequest): void;
  onmessage: ((event: MessageEvent<ReadingNews>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** How a reading ended besides with what the file holds: too long, cancelled, or the worker failed. */
export type ReadingEnd = CalendarRead | { ok: false; reason: 'tooLong' | 'cancelled' | 'failed' };

export interface ReadingControl {
  /** Ends the reading at once; it resolves as cancelled. */
  cancel(): void;
  done: Promise<ReadingEnd>;
}

/**
 * Reads a calendar file in a worker, so that the page stays live whatever the file holds, within
 * a time budget: the worker is ended after `READING_BUDGET_MS`, and so is one whose event takes
 * longer than `EVENT_BUDGET_MS` (a rule whose repeats never come: the parser loops for good). Such
 * an event counts among those that could not be read, and a new worker reads the rest.
 */
export function readInWorker(
  makeWorker: () => ReadingWorker,
  text: string,
  listed: readonly Countdown[],
  options: { now: number; deviceZone: string; progress?: (read: number, total: number) => void },
): ReadingControl {
  const skip: number[] = [];
  const tooLong: string[] = [];
  let worker: ReadingWorker | undefined;
  let eventTimer: ReturnType<typeof setTimeout> | undefined;
  let finish: (end: ReadingEnd) => void = () => undefined;
  const done = new Promise<ReadingEnd>((resolve) => (finish = resolve));
  const end = (result: ReadingEnd) => {
    clearTimeout(budget);
    clearTimeout(eventTimer);
    worker?.terminate();
    worker = undefined;
    finish(result);
  };
  const budget = setTimeout(() => end({ ok: false, reason: 'tooLong' }), READING_BUDGET_MS);

  let events: FoundEvent[] = [];
  const start = () => {
    const current = makeWorker();
    worker = current;
    events = [];
    current.onmessage = ({ data: news }) => {
      if (worker !== current) return;
      clearTimeout(eventTimer);
      if (news.kind === 'progress') options.progress?.(news.read, news.total);
      else if (news.kind === 'events') events.push(...news.events);
      else if (news.kind === 'risky') {
        eventTimer = setTimeout(() => {
          // this event never ends: read the file again without it
          current.terminate();
          skip.push(news.index);
          tooLong.push(news.title);
          start();
        }, EVENT_BUDGET_MS);
      } else if (news.kind === 'done')
        end(withTooLong(news.read.ok ? { ok: true, found: { ...news.read.found, events } } : news.read, tooLong));
      else end({ ok: false, reason: 'failed' });
    };
    current.onerror = () => {
      if (worker === current) end({ ok: false, reason: 'failed' });
    };
    current.postMessage({ text, listed: [...listed], now: options.now, deviceZone: options.deviceZone, skip: [...skip] });
  };
  start();
  return { cancel: () => end({ ok: false, reason: 'cancelled' }), done };
}

function withTooLong(read: CalendarRead, tooLong: string[]): CalendarRead {
  if (!read.ok || tooLong.length === 0) return read;
  const found: FoundCalendar = { ...read.found, tooLong: [...(read.found.tooLong ?? []), ...tooLong] };
  return { ok: true, found };
}
