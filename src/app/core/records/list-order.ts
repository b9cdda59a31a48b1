import type { CountdownOrder, NoteOrder, PastCountdowns } from '../settings/settings';
import { Countdown, shownTitle } from './countdown';
import { Note } from './note';
import { targetOf } from './time-left';

const titles = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/**
 * The countdowns as a list shows them, starred first in every order, ties in their stored order:
 * as added (the stored order itself), soonest first (those still to come by their next target,
 * then the past ones, the latest first), latest first, or by title. A repeating countdown is never
 * past: it counts to its next repeat. Nothing stored moves.
 */
export function orderedCountdowns(list: readonly Countdown[], order: CountdownOrder, now: number): readonly Countdown[] {
  if (order === 'added') return list;
  const keyed = list.map((countdown) => ({ countdown, at: targetOf(countdown, now), title: shownTitle(countdown) }));
  type Keyed = (typeof keyed)[number];
  // a target that is no date comes last in every order
  const byTime = (direction: 1 | -1) => (a: Keyed, b: Keyed) =>
    Number.isNaN(a.at) || Number.isNaN(b.at) ? Number(Number.isNaN(a.at)) - Number(Number.isNaN(b.at)) : direction * (a.at - b.at);
  const compare: (a: Keyed, b: Keyed) => number =
    order === 'title'
      ? (a, b) => titles.compare(a.title, b.title)
      : order === 'latest'
        ? byTime(-1)
        : (a, b) => groupOf(a.at, now) - groupOf(b.at, now) || byTime(a.at < now ? -1 : 1)(a, b);
  return keyed
    .sort((a, b) => Number(b.countdown.isStarred) - Number(a.countdown.isStarred) || compare(a, b))
    .map(({ countdown }) => countdown);
}

/** Soonest first shows the countdowns to come, then the past ones, then those whose target is no date. */
function groupOf(at: number, now: number): number {
  return Number.isNaN(at) ? 2 : at < now ? 1 : 0;
}

/** The notes as the notes tab shows them: as added (the stored order), or the newest first, starred first either way. */
export function orderedNotes(list: readonly Note[], order: NoteOrder): readonly Note[] {
  if (order === 'added') return list;
  const keyed = list.map((note) => ({ note, at: Date.parse(note.addedTime ?? '') || 0 }));
  return keyed.sort((a, b) => Number(b.note.isStarred) - Number(a.note.isStarred) || b.at - a.at).map(({ note }) => note);
}

/** What a list of countdowns draws, row by row: a countdown, the heading of the past ones, or the row that shows them. */
export type CountdownListItem = { kind: 'countdown'; countdown: Countdown } | { kind: 'pastHeading' } | { kind: 'showPast'; count: number };

/**
 * Each countdown's row item, made once for the record: a list drawn again (a search's keystroke)
 * hands its rows the same items, and rows whose item did not change are left as they are.
 */
const rows = new WeakMap<Countdown, CountdownListItem>();

function rowOf(countdown: Countdown): CountdownListItem {
  let item = rows.get(countdown);
  if (!item) rows.set(countdown, (item = { kind: 'countdown', countdown }));
  return item;
}

/**
 * The rows of a list of countdowns (in the order chosen) with the past ones where the setting puts
 * them: among the others, after them under a "Past" heading, or (hidden) behind a row that shows
 * them, which `pastShown` opens. A countdown is past once its target is; a repeating one never is.
 */
export function withPastApart(countdowns: readonly Countdown[], past: PastCountdowns, now: number, pastShown = false): CountdownListItem[] {
  const row = rowOf;
  if (past === 'list') return countdowns.map(row);
  const isPast = (countdown: Countdown) => targetOf(countdown, now) < now;
  const coming = countdowns.filter((countdown) => !isPast(countdown)).map(row);
  const gone = countdowns.filter(isPast).map(row);
  if (gone.length === 0) return coming;
  if (past === 'hidden' && !pastShown) return [...coming, { kind: 'showPast', count: gone.length }];
  return [...coming, { kind: 'pastHeading' }, ...gone];
}
