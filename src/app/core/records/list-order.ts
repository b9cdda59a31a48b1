import type { CountdownOrder, NoteOrder, PastCountdowns } from '../settings/settings';
import { Countdown, shownTitle } from './countdown';
import { Note } from './note';
import { takenOutAt, targetOf } from './time-left';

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

/**
 * The rows of a list of countdowns as `withPastApart` makes them, kept from one list to the next:
 * a change that makes records anew in their places (a star, an edit) or takes one out (a delete)
 * puts their rows in place in a copy of the rows before, without looking at the others again.
 * Any other change (the order, the setting, the moment, a countdown that passed or came back)
 * makes them all again.
 */
export class ListRows {
  private last?: {
    countdowns: readonly Countdown[];
    past: PastCountdowns;
    now: number;
    pastShown: boolean;
    items: CountdownListItem[];
    /**
     * Where each countdown's row stands among the items (-1 for one behind the row that shows the
     * past ones), and which countdowns are past: worked out at the first change that needs them,
     * not for every list (each keystroke of a search makes one).
     */
    placed?: { places: Int32Array; pasts: Uint8Array };
  };

  of(countdowns: readonly Countdown[], past: PastCountdowns, now: number, pastShown = false): CountdownListItem[] {
    const last = this.last;
    const same = last && last.past === past && last.now === now && last.pastShown === pastShown;
    const kept =
      same && countdowns.length === last.countdowns.length
        ? this.madeAnew(countdowns)
        : same && countdowns.length === last.countdowns.length - 1
          ? this.takenOut(countdowns)
          : undefined;
    return kept ?? this.whole(countdowns, past, now, pastShown);
  }

  private madeAnew(countdowns: readonly Countdown[]): CountdownListItem[] | undefined {
    const last = this.last!;
    let items: CountdownListItem[] | undefined;
    for (let i = 0; i < countdowns.length; i++) {
      if (countdowns[i] === last.countdowns[i]) continue;
      const { places, pasts } = this.placed();
      if (this.isPast(countdowns[i]) !== pasts[i]) return undefined;
      items ??= last.items.slice();
      if (places[i] >= 0) items[places[i]] = rowOf(countdowns[i]);
    }
    last.countdowns = countdowns;
    return (last.items = items ?? last.items);
  }

  private takenOut(countdowns: readonly Countdown[]): CountdownListItem[] | undefined {
    const last = this.last!;
    const gone = takenOutAt(last.countdowns, countdowns);
    if (gone < 0) return undefined;
    const placed = this.placed();
    // a past one taken out changes the row that counts them, or the heading: made again
    if (placed.pasts[gone]) return undefined;
    const at = placed.places[gone];
    const items = last.items.slice();
    items.splice(at, 1);
    // the places and marks in place, as views of the same memory: nothing of the list's length allocated
    const places = placed.places.copyWithin(gone, gone + 1).subarray(0, countdowns.length);
    for (let i = 0; i < places.length; i++) if (places[i] > at) places[i]--;
    const pasts = placed.pasts.copyWithin(gone, gone + 1).subarray(0, countdowns.length);
    Object.assign(last, { countdowns, items, placed: { places, pasts } });
    return items;
  }

  private whole(countdowns: readonly Countdown[], past: PastCountdowns, now: number, pastShown: boolean): CountdownListItem[] {
    const items = withPastApart(countdowns, past, now, pastShown);
    this.last = { countdowns, past, now, pastShown, items };
    return items;
  }

  private placed(): { places: Int32Array; pasts: Uint8Array } {
    const last = this.last!;
    if (last.placed) return last.placed;
    // as `withPastApart` lays them out: those to come in their order, then (unless hidden behind
    // the row that shows them) the heading and the past ones in theirs
    const { countdowns, past, pastShown } = last;
    const places = new Int32Array(countdowns.length);
    const pasts = new Uint8Array(countdowns.length);
    let coming = 0;
    for (let i = 0; i < countdowns.length; i++) if (!(pasts[i] = this.isPast(countdowns[i]))) coming++;
    const pastHidden = past === 'hidden' && !pastShown;
    for (let i = 0, next = 0, gone = coming + 1; i < countdowns.length; i++) places[i] = !pasts[i] ? next++ : pastHidden ? -1 : gone++;
    return (last.placed = { places, pasts });
  }

  private isPast(countdown: Countdown): 0 | 1 {
    const last = this.last!;
    return last.past !== 'list' && targetOf(countdown, last.now) < last.now ? 1 : 0;
  }
}
