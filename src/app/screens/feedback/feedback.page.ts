/*
 * Collects a feedback form and posts it as JSON to an address read at run time from a settings
 * file. A send stamps the time, loads the settings, has feedbackDelivery judge them, and goes on
 * to the POST only when they come out as ready. The sending signal spans the whole run, so a
 * second tap meanwhile does nothing. The form is emptied only after a successful answer, which
 * leaves the typed text in place for another try.
 */
import { Component, computed, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { AutoGrowDirective } from '../../ui/auto-grow/auto-grow.directive';
import { CategoryFieldComponent } from '../../ui/category-field/category-field.component';
import { CustomService } from '../../core/custom.service';
import { nowText } from '../../core/records/datetime';
import { FEEDBACK_CATEGORIES, Feedback, canSend, freshFeedback } from './feedback';
import { FeedbackSettings, feedbackDelivery } from './feedback-settings';
import { TextPipe } from '../../ui/pipes/t.pipe';
import { t } from '../../core/i18n/texts';
import { ScreenHeaderComponent } from '../../ui/screen-header/screen-header.component';

const SETTINGS_URL = 'assets/settings.json';
const SEND_TIMEOUT_MS = 15_000;

/** The feedback service answered, but not with success. */
class Refused extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    // Trimmed because the status text can be empty, as it is over HTTP/2: a 503 without text gives
    // "HTTP 503" with no blank at the end.
    super(`HTTP ${status} ${statusText}`.trim());
  }
}

/** What may be logged of a failed request: never the request itself, which carries the key. */
function describeFailure(error: unknown): string {
  // Tested first, since Refused is an Error too and would otherwise gain an "Error: " prefix from
  // the next test.
  if (error instanceof Refused) return error.message;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

@Component({
  selector: 'app-feedback',
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeaderComponent, TextPipe, IonContent, IonList, IonItem, IonInput, CategoryFieldComponent, IonButton, AutoGrowDirective],
})
export class FeedbackPage {
  private readonly custom = inject(CustomService);

  protected feedback: Feedback = freshFeedback();
  protected readonly categories = computed(() => FEEDBACK_CATEGORIES.map(({ value, label }) => ({ value, label: t(label) })));
  protected readonly sending = signal(false);
  protected readonly canSend = canSend;

  protected send_feedback(): void {
    if (this.sending()) return;
    this.feedback.postTime = nowText();
    void this.send_http_request();
  }

  private async send_http_request(): Promise<void> {
    // Set before the first await, so no second tap can get between the check in send_feedback and
    // this line.
    this.sending.set(true);
    try {
      // the browser's own fetch: the screens need no HTTP client library for two requests
      const settings = await fetch(SETTINGS_URL)
        .then((response) => (response.ok ? (response.json() as Promise<FeedbackSettings>) : undefined))
        .catch(() => undefined);
      const delivery = feedbackDelivery(settings);
      if (delivery.kind !== 'ready') {
        if (delivery.kind === 'invalid') console.error(`Feedback is not set up right: ${delivery.reason}`);
        this.custom.toast(t('feedback.notSetUp'), 'top');
        return;
      }
      const { title, description, category, postTime } = this.feedback;
      const response = await fetch(delivery.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: delivery.key },
        body: JSON.stringify({ title, description, category, postTime }),
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
      // fetch rejects on a network failure or the timeout but resolves on a 404 or 500, so such
      // answers are thrown to reach the same catch.
      if (!response.ok) throw new Refused(response.status, response.statusText);
      const reply = await response.text();
      console.log('Feedback sent', reply);
      this.custom.toast(t('feedback.sent'), 'top');
      this.feedback = freshFeedback();
    } catch (error) {
      console.error('Error occured', describeFailure(error));
      this.custom.toast(t('feedback.notSent'), 'top');
    } finally {
      // Runs after the early return too, so a send that stops at the settings does not leave the
      // form locked.
      this.sending.set(false);
    }
  }
}
