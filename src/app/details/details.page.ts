/*
 * Shows one countdown with a running timer and information slides, and offers to edit or delete
 * it. The record is taken from the data service once, at construction, and a timer then pushes
 * each display into a signal that the view reads. When a repeating countdown reaches its target,
 * the service changes that same record and the page refreshes its date text. Other screens are
 * opened by first leaving the record or its category in the service and then navigating.
 */
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { Router } from '@angular/router';
import type { GestureDetail } from '@ionic/core/components';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close, help, infinite, trash } from 'ionicons/icons';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import type { SwiperContainer } from 'swiper/element';
import { CustomService } from '../custom.service';
import { DataService } from '../data.service';
import { Countdown } from '../records/countdown';
import { infoSlides } from './info-slides';
import { formatText } from '../records/datetime';
import { LiveTimer, TimerDisplay, sameDisplay } from '../records/timer';
import { SwipeDirective } from '../swipe/swipe.directive';

export const STOP_TIME_PATTERN = 'ddd, Do MMM YYYY, h:mm A';

// Defines Swiper's custom elements in the browser when this module loads, so that the slider in
// the view can be initialized later.
register();

@Component({
  selector: 'app-details',
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
  imports: [SwipeDirective, IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, IonChip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DetailsPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly parse = inject(DataService);
  private readonly custom = inject(CustomService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');

  /**
   * Fields are initialized in order: this needs `parse` above it, and `info` and `slideOptions`
   * below need this. It stays undefined when nothing was handed over, which the methods using it
   * allow for.
   */
  protected readonly countdown = this.parse.details_countdown;
  /**
   * A display that `sameDisplay` finds equal to the last one notifies nobody, so such a tick
   * causes no new rendering.
   */
  protected readonly output = signal<TimerDisplay | undefined>(undefined, { equal: sameDisplay });
  protected readonly minusTimer = computed(() => this.output()?.isSince ?? false);
  /**
   * Kept as text and set by hand: the record is a plain object changed in place, so a computed
   * value would not notice its new date.
   */
  protected readonly stop_time = signal('');
  protected readonly info = this.countdown && infoSlides(this.countdown);
  protected readonly slideOptions = { initialSlide: this.info?.initialSlide ?? 0, speed: 400 };

  private timer?: LiveTimer;

  constructor() {
    addIcons({ close, help, infinite, trash });
  }

  ngOnInit(): void {
    this.startCountdown();
  }

  /** Back on top: its countdown may have been deleted meanwhile, in the list of its category opened from here. */
  ionViewWillEnter(): void {
    // Ionic keeps a covered page alive and does not run `ngOnInit` again on return, so the check
    // belongs in this hook. The test is by identity: saving an edit lists the same object again
    // and passes, while a missing countdown fails and leads to the list.
    if (!this.parse.isListed(this.countdown)) void this.nav.navigateRoot('/home/countdowns');
  }

  ngAfterViewInit(): void {
    const slider = this.slider()?.nativeElement;
    if (!slider) return;
    // Swiper reads these properties when it initializes, so they must be on the element before
    // `initialize()` is called.
    Object.assign(slider, {
      modules: [Pagination],
      pagination: { clickable: true },
      // the page dots live in the slider's shadow root, so their styles go in there
      injectStylesUrls: ['assets/swiper/pagination-element.min.css'],
      ...this.slideOptions,
    });
    slider.initialize();
  }

  ngOnDestroy(): void {
    // Without this the timer would go on after the page is gone, and could still call `repeat`.
    this.timer?.stop();
  }

  private startCountdown(): void {
    if (!this.countdown) return;
    this.stop_time.set(formatText(this.countdown.datetime, STOP_TIME_PATTERN));
    this.counting(this.countdown, this);
  }

  private counting(countdown: Countdown, page: DetailsPage): void {
    // An earlier timer is stopped before its reference is overwritten, as nothing could stop it
    // afterwards.
    page.timer?.stop();
    page.timer = new LiveTimer({
      countdown,
      show: (display) => page.output.set(display),
      repeat: () => {
        // The record's date must move first, since the text set below is formatted from it: a
        // target of 1 March 2025 then reads 2026.
        this.parse.repeatCountdown(countdown);
        this.custom.alert_dismiss('Info', 'This countdown is repeated as your Wish');
        page.stop_time.set(formatText(countdown.datetime, STOP_TIME_PATTERN));
      },
    });
    page.timer.start();
  }

  protected async showActionsheet(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Countdown',
      buttons: [
        { text: 'Delete', role: 'destructive', icon: 'trash', handler: () => this.clicked('Delete', () => this.delete()) },
        { text: 'Edit', handler: () => this.clicked('Edit', () => this.editPage()) },
        { text: 'Cancel', role: 'cancel', icon: 'close', handler: () => this.clicked('Cancel') },
      ],
    });
    await sheet.present();
  }

  private delete(): void {
    if (!this.countdown) return;
    this.parse.removeCountdown(this.countdown);
    void this.nav.navigateRoot('/home');
    this.custom.toast('Deleted', 'top');
  }

  private editPage(): void {
    // The same object is handed over, not a copy, and before navigating, so that it is in place
    // when the next screen opens.
    this.parse.edit_countdown = this.countdown;
    void this.router.navigateByUrl('/edit');
  }

  protected categoryPage(): void {
    this.parse.selectedCategory = this.countdown?.category;
    void this.router.navigateByUrl('/category-countdowns');
  }

  protected swipeEventHandler(detail: GestureDetail): void {
    console.log('swipe', detail.deltaX, detail.deltaY);
  }

  /**
   * Returns nothing on purpose for the sheet's handlers: Ionic keeps an action sheet open only
   * when a handler returns false, so each button closes it.
   */
  private clicked(text: string, action?: () => void): void {
    console.log(`${text} clicked`);
    action?.();
  }
}
