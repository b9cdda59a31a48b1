import type { CountDisplay } from '../../core/records/count-display';

/** The card is a square this many pixels wide: what chats and stories show whole. */
export const CARD_SIZE = 1080;
const MARGIN = 90;
const WIDTH = CARD_SIZE - 2 * MARGIN;

/** What a countdown's card shows, as the details screen shows it. */
export interface CardContent {
  title: string;
  count: CountDisplay;
  /** "Finishes on Sun, 15th Mar 2026, 2:00 PM" */
  finishesOn: string;
  category?: string;
  repeats: boolean;
}

/** The colours the card is drawn in: the app's look, light or dark. */
export interface CardLook {
  background: string;
  text: string;
  muted: string;
  since: string;
  chip: string;
  chipText: string;
}

/** The width of a text at a size, in the card's font. */
export type Measure = (text: string, size: number) => number;

/** One text of the card, placed: centred on `x`, its baseline at `y`. */
export interface PlacedText {
  text: string;
  x: number;
  y: number;
  size: number;
  colour: keyof CardLook;
}

/** Where everything of a card goes. */
export interface CardLayout {
  texts: PlacedText[];
  /** The repeat mark: a square `size` wide, its top left at x, y. */
  repeatMark?: { x: number; y: number; size: number };
  /** The category's chip: a rounded box behind its text. */
  chip?: { x: number; y: number; width: number; height: number };
}

/**
 * The lines a text breaks into within `width`, word by word (a word longer than a line, letter
 * by letter), at most `most` of them: a longer text ends its last line with "…".
 */
export function wrapLines(text: string, width: number, measure: (text: string) => number, most = 3): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.trim().split(/\s+/)) {
    const joined = line ? `${line} ${word}` : word;
    if (measure(joined) <= width) {
      line = joined;
      continue;
    }
    if (line) lines.push(line);
    line = '';
    // a word wider than a line is cut where the line is full
    let rest = Array.from(word);
    while (measure(rest.join('')) > width && rest.length > 1) {
      let fits = 1;
      while (fits < rest.length && measure(rest.slice(0, fits + 1).join('')) <= width) fits++;
      lines.push(rest.slice(0, fits).join(''));
      rest = rest.slice(fits);
    }
    line = rest.join('');
  }
  if (line) lines.push(line);
  if (lines.length <= most) return lines;
  const kept = lines.slice(0, most);
  let last = Array.from(`${kept[most - 1]} ${lines[most]}`);
  while (last.length > 0 && measure(`${last.join('').trimEnd()}…`) > width) last = last.slice(0, -1);
  kept[most - 1] = `${last.join('').trimEnd()}…`;
  return kept;
}

/** The largest size, from `largest` down, at which the text fits `width`. */
function fitted(text: string, largest: number, width: number, measure: Measure): number {
  const at = measure(text, largest);
  return at <= width ? largest : Math.floor((largest * width) / at);
}

/**
 * The card from top to bottom: the title (up to three lines) with the repeat mark after it, the
 * big number (or row of numbers) over its unit, "Finishes on …", the category's chip, and the
 * app's name small at the foot; the whole block centred in the square.
 */
export function cardLayout(content: CardContent, measure: Measure): CardLayout {
  const texts: PlacedText[] = [];
  const centre = CARD_SIZE / 2;
  const colour = content.count.isSince ? 'since' : 'text';
  // the block's parts, each as the height it takes and a way to place it from its top
  const parts: { height: number; place: (top: number) => void }[] = [];

  const titleSize = 68;
  const markSize = content.repeats ? titleSize * 0.8 : 0;
  const markRoom = content.repeats ? markSize + 16 : 0;
  // every line leaves room for the mark, which follows the last one
  const lines = wrapLines(content.title, WIDTH - markRoom, (text) => measure(text, titleSize));
  let repeatMark: CardLayout['repeatMark'];
  parts.push({
    height: lines.length * titleSize * 1.25 + 40,
    place: (top) =>
      lines.forEach((text, i) => {
        const last = i === lines.length - 1;
        // the last line and the mark after it are centred together
        const lineWidth = measure(text, titleSize);
        const x = last ? centre - markRoom / 2 : centre;
        const y = top + (i + 1) * titleSize * 1.25 - titleSize * 0.3;
        texts.push({ text, x, y, size: titleSize, colour: 'text' });
        if (last && content.repeats) repeatMark = { x: x + lineWidth / 2 + 16, y: y - markSize * 0.85, size: markSize };
      }),
  });

  const numbers = content.count.parts;
  const gap = 48;
  // one size for every number of the row: the largest at which the row fits the width
  const rowText = numbers.map(({ number }) => number).join('  ');
  const numberSize = fitted(rowText, numbers.length > 1 ? 220 : 320, WIDTH, measure);
  const unitSize = numbers.length > 1 ? Math.min(44, numberSize * 0.45) : 64;
  const widths = numbers.map(({ number, unit }) => Math.max(measure(number, numberSize), measure(unit, unitSize)));
  const rowWidth = widths.reduce((sum, width) => sum + width, 0) + gap * (numbers.length - 1);
  // each unit under its number (digits and a minus reach no lower than their baseline)
  const numberBaseline = numberSize * 0.75;
  const unitBaseline = numberBaseline + numberSize * 0.06 + unitSize * 0.75 + 24;
  parts.push({
    height: unitBaseline + unitSize * 0.5,
    place: (top) => {
      let left = centre - rowWidth / 2;
      numbers.forEach(({ number, unit }, i) => {
        const x = left + widths[i] / 2;
        texts.push({ text: number, x, y: top + numberBaseline, size: numberSize, colour });
        texts.push({ text: unit, x, y: top + unitBaseline, size: unitSize, colour });
        left += widths[i] + gap;
      });
    },
  });

  const finishesSize = fitted(content.finishesOn, 42, WIDTH, measure);
  parts.push({
    height: finishesSize * 1.6,
    place: (top) => texts.push({ text: content.finishesOn, x: centre, y: top + finishesSize * 1.2, size: finishesSize, colour: 'muted' }),
  });

  let chip: CardLayout['chip'];
  if (content.category) {
    const chipSize = 38;
    const name = wrapLines(content.category, WIDTH - 60, (text) => measure(text, chipSize), 1)[0];
    const width = measure(name, chipSize) + 60;
    const height = chipSize * 1.8;
    parts.push({
      height: height + 24,
      place: (top) => {
        chip = { x: centre - width / 2, y: top + 24, width, height };
        texts.push({ text: name, x: centre, y: top + 24 + height / 2 + chipSize * 0.36, size: chipSize, colour: 'chipText' });
      },
    });
  }

  const total = parts.reduce((sum, part) => sum + part.height, 0);
  let top = Math.max(MARGIN, (CARD_SIZE - total) / 2 - 30);
  for (const part of parts) {
    part.place(top);
    top += part.height;
  }
  texts.push({ text: 'Ravelo', x: centre, y: CARD_SIZE - 56, size: 32, colour: 'muted' });
  return { texts, repeatMark, chip };
}

/** The card's font: the app's own typeface, bold. */
export const CARD_FONT = (size: number) => `bold ${size}px OpenSans`;

/**
 * Draws a card on a canvas's 2D context, once the app's typeface is loaded for every letter it
 * shows (the same on every device); the repeat mark is the details screen's, drawn from its path.
 */
export function drawCard(context: CanvasRenderingContext2D, layout: CardLayout, look: CardLook, markPath?: Path2D): void {
  context.fillStyle = look.background;
  context.fillRect(0, 0, CARD_SIZE, CARD_SIZE);
  if (layout.chip) {
    const { x, y, width, height } = layout.chip;
    context.fillStyle = look.chip;
    context.beginPath();
    context.roundRect(x, y, width, height, height / 2);
    context.fill();
  }
  context.textAlign = 'center';
  context.textBaseline = 'alphabetic';
  for (const { text, x, y, size, colour } of layout.texts) {
    context.font = CARD_FONT(size);
    context.fillStyle = look[colour];
    context.fillText(text, x, y, CARD_SIZE - 2 * MARGIN);
  }
  if (layout.repeatMark && markPath) {
    const { x, y, size } = layout.repeatMark;
    context.save();
    context.translate(x, y);
    // the icon's own square is 512 wide, its line 48
    context.scale(size / 512, size / 512);
    context.strokeStyle = look.text;
    context.lineWidth = 48;
    context.lineCap = 'round';
    context.stroke(markPath);
    context.restore();
  }
}
