import { Injectable, inject } from '@angular/core';
import { t } from './i18n/texts';
import { EVERY_YEAR, RepeatRule } from './records/repeat';
import { NoticesService } from './notices/notices.service';

/**
 * The screens' alert, toast and repeat notice, by the names the app has always given them: thin
 * over the app's notices (`NoticesService`), which the rest of the app uses.
 */
@Injectable({ providedIn: 'root' })
export class CustomService {
  private readonly notices = inject(NoticesService);

  /** Set as soon as the repeat notice is asked for, so that two quick toggles give one notice. */
  isInfoShown = false;

  /** `message` is shown as text, whatever it holds; a line break in it starts a new line. */
  alert_dismiss(title: string, message: string): void {
    this.notices.alert(title, message);
  }

  /** A toast that closes by itself once it has been read; a newer one takes its place. */
  toast(message: string, position: 'top' | 'middle' | 'bottom'): void {
    this.notices.toast(message, position);
  }

  /** The repeat notice, once a run, in the words of the rule the form shows (every year unless another is chosen). */
  showInfo(rule: RepeatRule = EVERY_YEAR): void {
    if (this.isInfoShown) return;
    this.isInfoShown = true;
    this.alert_dismiss(t('common.info'), t('repeat.firstInfo', { unit: rule.lastDay ? 'lastDay' : rule.unit, count: rule.every }));
  }
}
