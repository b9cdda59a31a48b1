import { infinite } from 'ionicons/icons';
import { PhoneFiles, shareFromPhone } from '../../core/platform/files';
import { CARD_FONT, CARD_SIZE, CardContent, CardLook, Measure, cardLayout, drawCard } from './share-card';
import { BrowserSharing, browserSharing } from './share-countdown';

/** The details screen's repeat mark, as the path its icon draws. */
const REPEAT_MARK = /d='([^']+)'/.exec(infinite)?.[1];

/** The app's look as the page shows it now (light or dark), for the card. */
export function cardLookOf(root: Element = document.documentElement): CardLook {
  const style = getComputedStyle(root);
  const colour = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    background: colour('--ion-background-color', '#fcfcfc'),
    text: colour('--ion-text-color', '#000000'),
    muted: colour('--ravelo-muted', '#5f6368'),
    since: colour('--ravelo-time-since', '#f02525'),
    chip: colour('--ion-color-primary', '#3880ff'),
    chipText: colour('--ion-color-primary-contrast', '#ffffff'),
  };
}

/**
 * The countdown's card as a 1080 × 1080 PNG, drawn once the app's typeface is loaded for every
 * letter the card shows (the font files are the app's own: the card looks the same anywhere).
 */
export async function cardPicture(content: CardContent, look: CardLook): Promise<Blob> {
  const letters = [
    content.title,
    content.finishesOn,
    content.category ?? '',
    'Ravelo',
    ...content.count.parts.flatMap((p) => [p.number, p.unit]),
  ].join(' ');
  await document.fonts.load(CARD_FONT(64), letters);
  const canvas = document.createElement('canvas');
  canvas.width = CARD_SIZE;
  canvas.height = CARD_SIZE;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the card on');
  const measure: Measure = (text, size) => {
    context.font = CARD_FONT(size);
    return context.measureText(text).width;
  };
  drawCard(context, cardLayout(content, measure), look, REPEAT_MARK ? new Path2D(REPEAT_MARK) : undefined);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The card could not be made'))), 'image/png'),
  );
}

/** What sharing a picture came to: shared, the sheet closed without a choice, or (no share sheet for files) saved as a download. */
export type PictureShared = 'shared' | 'closed' | 'saved';

/**
 * Shares the card with the countdown's text: inside Capacitor through the phone's share sheet (the
 * picture written to the app's cache first), in a browser through the Web Share API where it can
 * share files; else the picture is downloaded. Rejects when none of these can be done.
 */
export async function sharePicture(
  picture: Blob,
  name: string,
  message: { title: string; text: string },
  phone: (() => Promise<PhoneFiles>) | undefined,
  browser: BrowserSharing = browserSharing(),
): Promise<PictureShared> {
  if (phone) return shareFromPhone(phone, name, picture, message);
  const files = [new File([picture], name, { type: 'image/png' })];
  if (browser.share && browser.canShare?.({ files })) {
    try {
      await browser.share({ ...message, files });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'closed';
      // a share refused (no gesture, a policy): the picture can still be saved
    }
  }
  browser.download(picture, name);
  return 'saved';
}
