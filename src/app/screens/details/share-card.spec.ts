/*
 * Checks the picture of a countdown in two halves. Wrapping and layout work with made-up letter
 * widths, so they need no canvas or real font and the expected positions follow from arithmetic.
 * Sharing sends a tiny blob through fakes of the browser's and the phone's share functions, which
 * record what they are given, and compares the outcome, the saved files and the data passed on.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { PhoneFiles } from '../../core/platform/files';
import { CARD_SIZE, CardContent, Measure, cardLayout, wrapLines } from './share-card';
import { sharePicture } from './share-picture';
import { BrowserSharing } from './share-countdown';

/** A font whose every letter is 0.6 of its size wide: widths that can be worked out by hand. */
const measure: Measure = (text, size) => Array.from(text).length * size * 0.6;
/**
 * Array.from counts whole code points, so a cake emoji of two UTF-16 units is 10 wide like any
 * letter.
 */
const tenWide = (text: string) => Array.from(text).length * 10;

describe('the share card', () => {
  it.each<[string, string, string[]]>([
    ['a short title stays one line', 'Trip', ['Trip']],
    ['words wrap whole', 'Trip to the sea', ['Trip to', 'the sea']],
    ['a word wider than a line is cut letter by letter', 'Supercalifragilistic', ['Supercal', 'ifragili', 'stic']],
    ['beyond three lines, the third ends in "…"', 'one two three four five six seven', ['one two', 'three', 'four fi…']],
    ['a cut inside a long word ends in "…" too', 'Aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', ['Aaaaaaaa', 'aaaaaaaa', 'aaaaaaa…']],
    ['letters of two units are not split', '🎂🎂🎂🎂🎂🎂🎂🎂🎂🎂', ['🎂🎂🎂🎂🎂🎂🎂🎂', '🎂🎂']],
  ])('%s', (_, title, lines) => {
    // A line holds eight letters. "Trip to" is 70 wide and " the" would make it 110, so the line
    // breaks there; "four fi…" is exactly 80, so the ellipsis counts toward the width.
    const wrapped = wrapLines(title, 80, tenWide);
    expect(wrapped).toEqual(lines);
    for (const line of wrapped) expect(tenWide(line)).toBeLessThanOrEqual(80);
  });

  // A short card that is still ahead, with no category. Given fields replace whole values, so a
  // test that changes count must supply all of it.
  const content = (fields: Partial<CardContent>): CardContent => ({
    title: 'Trip to Lisbon',
    count: { parts: [{ number: '12', unit: 'Days' }], isSince: false, spoken: '12 Days', step: 'Days' },
    finishesOn: 'Finishes on Fri, 15th Jan 2027, 10:00 AM',
    repeats: false,
    ...fields,
  });

  it.each<[string, Partial<CardContent>]>([
    ['short', {}],
    [
      'a long title, a category and a repeat',
      { title: 'A very long title for a trip that goes on and on '.repeat(4), category: 'Travel', repeats: true },
    ],
    [
      'everything, past',
      {
        count: {
          parts: [
            { number: '-85', unit: 'Days' },
            { number: '03', unit: 'Hours' },
            { number: '04', unit: 'Minutes' },
            { number: '05', unit: 'Seconds' },
          ],
          isSince: true,
          spoken: '',
          step: 'Seconds',
        },
      },
    ],
  ])('lays out %s within the square, top to bottom, nothing over anything', (_, fields) => {
    const card = content(fields);
    const layout = cardLayout(card, measure);
    // a text reaches a quarter of its size below its baseline where a letter goes below the line
    const descent = (text: string) => (/[gjpqy(),;]/.test(text) ? 0.25 : 0.05);
    // x is the middle of a text and y its baseline. At size 68 a letter is 40.8 wide, so "Trip to
    // Lisbon" on one line reaches 285.6 to each side, 51 above the baseline and, because of its
    // "p", 17 below.
    const boxes = layout.texts.map(({ text, x, y, size }) => ({
      text,
      left: x - measure(text, size) / 2,
      right: x + measure(text, size) / 2,
      top: y - size * 0.75,
      bottom: y + size * descent(text),
    }));
    for (const box of boxes) {
      // The second argument names the text in the failure message, as the loop alone would not
      // tell which box left the square.
      expect(box.left, box.text).toBeGreaterThanOrEqual(0);
      expect(box.right, box.text).toBeLessThanOrEqual(CARD_SIZE);
      expect(box.top, box.text).toBeGreaterThanOrEqual(0);
      expect(box.bottom, box.text).toBeLessThanOrEqual(CARD_SIZE);
    }
    // Starting after i compares each pair once and no box with itself.
    for (const [i, a] of boxes.entries())
      for (const b of boxes.slice(i + 1)) {
        // The comparisons are strict, so boxes that merely touch don't count as overlapping.
        const overlap = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        expect(overlap, `"${a.text}" and "${b.text}"`).toBe(false);
      }
    // the title at most three lines, the count in red once past, the app's name at the foot
    expect(layout.texts.filter(({ size }) => size === 68).length).toBeLessThanOrEqual(3);
    expect(
      layout.texts
        .filter(({ text }) => card.count.parts.some(({ number }) => number === text))
        .every(({ colour }) => colour === (card.count.isSince ? 'since' : 'text')),
    ).toBe(true);
    // The foot must stay the last entry of the texts, as it is looked up by position.
    expect(layout.texts.at(-1)).toMatchObject({ text: 'Ravelo', colour: 'muted' });
    // The double negation turns an optional part into a boolean: the mark is there exactly when
    // the card repeats, and the chip exactly when it has a category.
    expect(!!layout.repeatMark).toBe(card.repeats);
    expect(!!layout.chip).toBe(!!card.category);
    if (layout.repeatMark) {
      const mark = layout.repeatMark;
      // x is the mark's left edge, unlike a text's x, so its full size is added to find the right
      // one.
      expect(mark.x + mark.size).toBeLessThanOrEqual(CARD_SIZE);
      // after the last line of the title, never over it
      const lastLine = boxes.filter((_, i) => layout.texts[i].size === 68).at(-1)!;
      // The last title line is found by index, because boxes keeps the order of layout.texts but
      // not the sizes.
      expect(mark.x).toBeGreaterThanOrEqual(lastLine.right);
    }
  });

  describe('shared', () => {
    // The byte 137 lies outside ASCII, so passing the picture through a text encoding would change
    // it and fail the Capacitor test below.
    const picture = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });
    const message = { title: 'Trip', text: 'Trip: 12 days to go' };

    // Called without share, the fake has no share function at all, as in a browser without a share
    // sheet.
    function browser(share?: (data: ShareData) => Promise<void>, canShareFiles = true) {
      const shared: ShareData[] = [];
      const downloaded: string[] = [];
      // The data is recorded before share is awaited, so an attempt that is then refused or closed
      // is kept too.
      const sharing: BrowserSharing = {
        share: share && (async (data) => (shared.push(data), await share(data))),
        canShare: () => canShareFiles,
        copy: async () => undefined,
        download: (_, name) => void downloaded.push(name),
      };
      return { sharing, shared, downloaded };
    }

    // Each row builds its own browser, so the recorded lists are not shared between cases. The two
    // rejections differ only in the exception's name: AbortError ends as "closed" with no
    // download, while NotAllowedError falls back to saving the picture.
    it.each([
      ['a share sheet that takes files gets the picture and the text', browser(async () => undefined), 'shared', []],
      ['closed without a choice: nothing else', browser(() => Promise.reject(new DOMException('closed', 'AbortError'))), 'closed', []],
      [
        'a share refused: the picture is saved',
        browser(() => Promise.reject(new DOMException('no', 'NotAllowedError'))),
        'saved',
        ['trip.png'],
      ],
      ['a share sheet for text alone: the picture is saved', browser(async () => undefined, false), 'saved', ['trip.png']],
      ['no share sheet: the picture is saved', browser(undefined), 'saved', ['trip.png']],
    ])('%s', async (_, { sharing, shared, downloaded }, outcome, saved) => {
      // With undefined in the place of the phone's files, sharing goes through the browser fake.
      expect(await sharePicture(picture, 'trip.png', message, undefined, sharing)).toBe(outcome);
      expect(downloaded).toEqual(saved);
      for (const data of shared)
        expect([data.text, data.files?.map((file) => [file.name, file.type])]).toEqual([message.text, [['trip.png', 'image/png']]]);
    });

    it('inside Capacitor, the picture is written to the cache as it is and goes with the text to the share sheet', async () => {
      const written: { path: string; data: unknown; encoding?: unknown }[] = [];
      const shared: unknown[] = [];
      const phone: PhoneFiles = {
        Directory,
        Encoding,
        Filesystem: {
          // Answers with a uri that differs from the path, so the test can tell which of the two
          // reaches the share sheet.
          writeFile: async (options) => (written.push(options as (typeof written)[number]), { uri: `file:///cache/${options.path}` }),
        },
        Share: { share: async (options) => (shared.push(options), {}) },
      };
      expect(await sharePicture(picture, 'trip.png', message, async () => phone, browser().sharing)).toBe('shared');
      // base64, no text encoding: the bytes as they are
      expect(written).toEqual([
        { path: 'trip.png', data: btoa(String.fromCharCode(137, 80, 78, 71, 1, 2, 3)), directory: Directory.Cache },
      ]);
      // The share sheet must get the uri that writeFile returned, not the bare file name, along
      // with the title and the text.
      expect(shared).toEqual([{ ...message, files: ['file:///cache/trip.png'] }]);
    });
  });
});
