/// <reference lib="webworker" />
import { readCalendar } from './calendar-import';
import type { ReadingNews, ReadingRequest } from './calendar-reader';

const tell = (news: ReadingNews) => postMessage(news);

/** Events go to the page this many at a time: a part that size is taken in well under a frame's time. */
const EVENTS_A_PART = 2000;

addEventListener('message', ({ data }: MessageEvent<ReadingRequest>) => {
  readCalendar(data.text, data.listed, {
    now: data.now,
    deviceZone: data.deviceZone,
    skip: data.skip,
    progress: (read, total) => tell({ kind: 'progress', read, total }),
    risky: (index, title) => tell({ kind: 'risky', index, title }),
  }).then(
    (read) => {
      if (!read.ok) return tell({ kind: 'done', read });
      const { events, ...rest } = read.found;
      for (let start = 0; start < events.length; start += EVENTS_A_PART)
        tell({ kind: 'events', events: events.slice(start, start + EVENTS_A_PART) });
      tell({ kind: 'done', read: { ok: true, found: { ...rest, events: [] } } });
    },
    () => tell({ kind: 'failed' }),
  );
});
