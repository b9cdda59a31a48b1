import { Countdown, shownTitle } from '../../core/records/countdown';
import { toText } from '../../core/records/datetime';
import { dateText } from '../../core/i18n/dates';
import { t } from '../../core/i18n/texts';
import { unitsOf } from '../../core/records/time-left';
import { nextTarget } from '../../core/records/timer';
import { calendarOf } from '../../core/calendar/calendar';
import { PhoneFiles, downloadFile, shareFromPhone } from '../../core/platform/files';

/** "Trip to Lisbon: 12 days to go, Fri 15 Jan 2027, 10:00"; a repeating countdown's next target. */
export function shareText(countdown: Countdown, now: number = Date.now()): string {
  const target = nextTarget(countdown, now);
  if (Number.isNaN(target)) return shownTitle(countdown);
  const { count, unit, since } = unitsOf(target - now);
  const amount = t(since ? 'share.ago' : 'share.toGo', { unit, count });
  return t('share.text', { title: shownTitle(countdown), amount, date: dateText(toText(target), 'shared') });
}

/** The name of a file of the countdown (its calendar file, its picture): its title, as a file name can hold it. */
export function shareFileName(countdown: Countdown, extension: 'ics' | 'png' = 'ics'): string {
  const name = countdown.title
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  return `${name || t('share.fileName')}.${extension}`;
}

/** What sharing came to: shared, the text copied for want of a share sheet, or the sheet closed without a choice. */
type Shared = 'shared' | 'copied' | 'closed';

/** The browser's share sheet, clipboard and downloads, as far as this browser has them. */
export interface BrowserSharing {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  copy: (text: string) => Promise<void>;
  download: (file: Blob, name: string) => void;
}

export function browserSharing(): BrowserSharing {
  const { navigator } = globalThis;
  return {
    share: navigator.share ? (data) => navigator.share(data) : undefined,
    canShare: navigator.canShare ? (data) => navigator.canShare(data) : undefined,
    copy: (text) => navigator.clipboard.writeText(text),
    download: downloadFile,
  };
}

/**
 * Shares the countdown as a text and, where files can be shared, as a calendar file of its one
 * event (made as Export to calendar makes it): inside Capacitor through the phone's share sheet,
 * in a browser through the Web Share API, or else by copying the text. Rejects when it cannot.
 */
export async function shareCountdown(
  countdown: Countdown,
  phone: (() => Promise<PhoneFiles>) | undefined,
  browser: BrowserSharing = browserSharing(),
  now: number = Date.now(),
): Promise<Shared> {
  const text = shareText(countdown, now);
  const calendar = await calendarOf([countdown]);
  const title = shownTitle(countdown);
  if (phone) return shareFromPhone(phone, shareFileName(countdown), calendar, { title, text });
  if (browser.share) {
    const files = [new File([calendar], shareFileName(countdown), { type: 'text/calendar' })];
    const data: ShareData = browser.canShare?.({ files }) ? { title, text, files } : { title, text };
    try {
      await browser.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'closed';
      // a share refused (no gesture, a policy): the text can still be copied
    }
  }
  await browser.copy(text);
  return 'copied';
}
