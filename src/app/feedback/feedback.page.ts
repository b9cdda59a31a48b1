/*
 * Sends what the user writes as feedback to a server. A tap stamps the time and starts the work,
 * which first loads the settings and then posts the text to the endpoint they give. The sending
 * signal spans both requests and keeps a second send from starting meanwhile. The text is cleared
 * only once the post has succeeded, so that after a failure it is still there for another try.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { AutoGrowDirective } from '../auto-grow/auto-grow.directive';
import { CustomService } from '../custom.service';
import { nowText } from '../records/datetime';
import { FEEDBACK_CATEGORIES, Feedback, canSend, freshFeedback } from './feedback';
import { FeedbackSettings, feedbackDelivery } from './feedback-settings';

export const SETTINGS_URL = 'assets/settings.json';
/**
 * Fifteen seconds for the post; running over makes the request fail, and it ends in the catch like
 * a lost connection.
 */
export const SEND_TIMEOUT_MS = 15_000;

/** What may be logged of a failed request: never the request itself, which carries the key. */
function describeFailure(error: unknown): string {
  // HttpErrorResponse is no subclass of Error, so without this test it would be logged as [object
  // Object]. A 404 gives "HTTP 404 Not Found"; with an empty status text, trim removes the blank
  // left at the end.
  if (error instanceof HttpErrorResponse) return `HTTP ${error.status} ${error.statusText}`.trim();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

@Component({
  selector: 'app-feedback',
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    AutoGrowDirective,
  ],
})
export class FeedbackPage {
  private readonly http = inject(HttpClient);
  private readonly custom = inject(CustomService);

  protected feedback: Feedback = freshFeedback();
  protected readonly categories = FEEDBACK_CATEGORIES;
  protected readonly sending = signal(false);
  protected readonly canSend = canSend;

  send_feedback(): void {
    if (this.sending()) return;
    // Stamped on every attempt, so a retry carries the time of its own tap.
    this.feedback.postTime = nowText();
    void this.send_http_request();
  }

  async send_http_request(): Promise<void> {
    // Runs before the first await, still within the call the tap made, so a second tap already
    // finds the flag set.
    this.sending.set(true);
    try {
      // A settings request that fails gives undefined instead of throwing, so it does not end in
      // the catch below with its advice to check the connection.
      const settings = await firstValueFrom(this.http.get<FeedbackSettings>(SETTINGS_URL)).catch(() => undefined);
      const delivery = feedbackDelivery(settings);
      if (delivery.kind !== 'ready') {
        if (delivery.kind === 'invalid') console.error(`Feedback is not set up right: ${delivery.reason}`);
        this.custom.toast("Feedback can't be sent from this version of Ravelo. What you wrote is still here.", 'top');
        return;
      }
      // Read after the settings have arrived, so words typed during that wait are sent too. A
      // description never typed is undefined and drops out of the JSON.
      const { title, description, category, postTime } = this.feedback;
      const reply = await firstValueFrom(
        this.http.post(
          delivery.endpoint,
          { title, description, category, postTime },
          { headers: { 'Content-Type': 'application/json', Authorization: delivery.key }, timeout: SEND_TIMEOUT_MS },
        ),
      );
      console.log('Feedback sent', reply);
      this.custom.toast('Thank you! Your feedback was sent.', 'top');
      this.feedback = freshFeedback();
    } catch (error) {
      console.error('Error occured', describeFailure(error));
      this.custom.toast('Your feedback was not sent. Check your connection and try again.', 'top');
    } finally {
      this.sending.set(false);
    }
  }
}
