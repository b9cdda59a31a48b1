/*
 * Shows the intro for two seconds, then moves to the root route by a timer started on init and
 * cleared on destroy.
 */
import { Component, OnDestroy, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TextPipe } from '../../ui/pipes/t.pipe';

const INTRO_MS = 2000;

@Component({
  selector: 'app-intro',
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
  imports: [TextPipe, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntroPage implements OnInit, OnDestroy {
  private readonly nav = inject(NavController);
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.timer = setTimeout(() => this.getStarted(), INTRO_MS);
  }

  ngOnDestroy(): void {
    // Without this, a page left early would still pull the user to the root route when the timer
    // ran out.
    clearTimeout(this.timer);
  }

  private getStarted(): void {
    void this.nav.navigateRoot('/');
  }
}
