import {
  Component,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
  ChangeDetectionStrategy,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { GestureDetail } from '@ionic/core/components';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close, help, infinite, trash } from 'ionicons/icons';
import { CustomService } from '../../core/custom.service';
import { NoticesService } from '../../core/notices/notices.service';
import { presentReturningFocus } from '../../core/notices/focus';
import { offerUndo } from '../../ui/undo-toast';
import { DataService } from '../../core/data.service';
import { COUNTDOWNS_TAB } from '../../core/paths';
import { Countdown, NO_CATEGORY, shownTitle } from '../../core/records/countdown';
import { ShownTextPipe } from '../../ui/pipes/shown-text.pipe';
import { InfoSlidesComponent } from './info-slides.component';
import { infoSlides } from './info-slides';
import { shareCountdown, shareFileName, shareText } from './share-countdown';
import { phoneFiles } from '../../core/platform/files';
import { isInPhoneShell } from '../../core/platform/phone-shell';
import { dateText } from '../../core/i18n/dates';
import { currentLanguage, t } from '../../core/i18n/texts';
import { ruleOf } from '../../core/records/repeat';
import { ruleText } from '../../core/records/repeat-choices';
import { CountDisplay, sameCount } from '../../core/records/count-display';
import { LiveTimer } from '../../core/records/live-timer';
import { SettingsService } from '../../core/settings/settings.service';
import { SwipeDirective } from '../../ui/swipe/swipe.directive';
import { TextPipe } from '../../ui/pipes/t.pipe';
import { categoryPath, editPath } from '../../core/paths';
import { ScreenHeaderComponent } from '../../ui/screen-header/screen-header.component';

@Component({
  selector: 'app-details',
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
  imports: [ScreenHeaderComponent, TextPipe, ShownTextPipe, SwipeDirective, IonButton, IonIcon, IonContent, InfoSlidesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsPage implements OnInit, OnDestroy {
  private readonly parse = inject(DataService);
  private readonly custom = inject(CustomService);
  private readonly notices = inject(NoticesService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly settings = inject(SettingsService).settings;

  /** The countdown of the screen's address; the screen shows it as the list holds it now. */
  private readonly handed = this.parse.countdownNow({ id: inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '' });
  /** As it is now (changed by a yearly step, the edit form or another window); as last seen once deleted, while the screen leaves. */
  protected readonly countdown = linkedSignal<Countdown | undefined, Countdown | undefined>({
    source: () => this.parse.countdownNow(this.handed),
    computation: (current, previous) => current ?? previous?.value ?? this.handed,
  });
  protected readonly output = signal<CountDisplay | undefined>(undefined, { equal: sameCount });
  /** The digits the timer shows, and a gap between numbers: a long count is set smaller to fit. */
  protected readonly digits = computed(() => {
    const parts = this.output()?.parts ?? [];
    return parts.reduce((sum, part) => sum + part.number.length, 0) + Math.max(0, parts.length - 1);
  });
  /** How the countdown repeats, in words ("Every month"). */
  protected readonly repeatText = computed(() => {
    const countdown = this.countdown();
    return countdown ? ruleText(ruleOf(countdown)) : '';
  });
  protected readonly minusTimer = computed(() => this.output()?.isSince ?? false);
  protected readonly stop_time = computed(() => {
    const countdown = this.countdown();
    return countdown ? dateText(countdown.datetime, 'finishes') : '';
  });
  // the slides there are stay as the screen opened; what they show follows the countdown
  protected readonly info = this.handed && infoSlides(this.handed);

  /** What the timer counts toward, in which units, and in which language it names them. */
  private readonly counted = computed(
    () => ({ target: this.countdown()?.datetime, countIn: this.settings().countIn, language: currentLanguage() }),
    { equal: (a, b) => a.target === b.target && a.countIn === b.countIn && a.language === b.language },
  );
  private timer?: LiveTimer;
  /** Whether this screen is the one shown, not one beneath another (the edit form, a category's list). */
  private readonly onTop = signal(false);

  constructor() {
    addIcons({ close, help, infinite, trash });
    effect(() => {
      // a target moved elsewhere (another window, the edit form), other units or another language chosen, are shown at once
      if (this.counted().target !== undefined) untracked(() => this.timer?.start());
    });
    effect(() => {
      // deleted in another window while shown, or while the screen slid in: nothing is left to show
      if (this.parse.countdownNow(this.handed) === undefined && this.onTop()) this.leave();
    });
  }

  ngOnInit(): void {
    this.startCountdown();
  }

  /** Back on top: its countdown may have been deleted meanwhile, in the list of its category opened from here. */
  ionViewWillEnter(): void {
    if (!this.parse.isListed(this.handed)) this.leave();
    else this.onTop.set(true);
  }

  ionViewWillLeave(): void {
    this.onTop.set(false);
  }

  ngOnDestroy(): void {
    this.timer?.stop();
  }

  private leave(): void {
    this.onTop.set(false);
    void this.nav.navigateRoot(COUNTDOWNS_TAB);
  }

  private startCountdown(): void {
    if (!this.countdown()) return;
    this.counting(this);
  }

  private counting(page: DetailsPage): void {
    page.timer?.stop();
    page.timer = new LiveTimer({
      countdown: () => page.countdown()!,
      countIn: () => this.settings().countIn,
      show: (display) => page.output.set(display),
      // stored at its next target either way; said only when this screen watched the target pass
      repeat: (seen) => {
        this.parse.repeatCountdown(page.countdown()!);
        if (seen) this.custom.alert_dismiss(t('common.info'), t('repeat.repeated'));
      },
    });
    page.timer.start();
  }

  protected async showActionsheet(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: t('details.sheet'),
      buttons: [
        { text: t('common.delete'), role: 'destructive', icon: 'trash', handler: () => this.clicked('Delete', () => this.delete()) },
        { text: t('details.edit'), handler: () => this.clicked('Edit', () => this.editPage()) },
        { text: t('details.share'), handler: () => this.clicked('Share', () => void this.share()) },
        { text: t('details.sharePicture'), handler: () => this.clicked('Share as picture', () => void this.sharePicture()) },
        { text: t('common.cancel'), role: 'cancel', icon: 'close', handler: () => this.clicked('Cancel') },
      ],
    });
    await presentReturningFocus(sheet);
  }

  private delete(): void {
    const countdown = this.countdown();
    if (!countdown) return;
    this.onTop.set(false);
    const undo = this.parse.removeCountdown(countdown);
    void this.nav.navigateRoot('/home');
    offerUndo(this.notices, undo);
  }

  /** Shares the countdown as it is now; a share sheet closed without a choice says nothing. */
  private async share(): Promise<void> {
    const countdown = this.countdown();
    if (!countdown) return;
    try {
      const shared = await shareCountdown(countdown, isInPhoneShell() ? phoneFiles : undefined);
      if (shared === 'copied') this.custom.toast(t('details.copied'), 'top');
    } catch (error) {
      console.error('Could not share the countdown', error);
      this.custom.alert_dismiss(t('common.cantShare'), t('details.cantShare'));
    }
  }

  /**
   * Shares the countdown's card, as the screen shows it now, with its text; where no files can be
   * shared the picture is downloaded.
   */
  private async sharePicture(): Promise<void> {
    const countdown = this.countdown();
    const count = this.output();
    if (!countdown || !count) return;
    try {
      const { cardLookOf, cardPicture, sharePicture } = await import('./share-picture');
      const picture = await cardPicture(
        {
          title: shownTitle(countdown),
          count,
          finishesOn: t('details.finishesOnDate', { date: this.stop_time() }),
          category: countdown.category === NO_CATEGORY ? undefined : countdown.category,
          repeats: countdown.isRepeat,
        },
        cardLookOf(),
      );
      const message = { title: shownTitle(countdown), text: shareText(countdown) };
      const shared = await sharePicture(picture, shareFileName(countdown, 'png'), message, isInPhoneShell() ? phoneFiles : undefined);
      if (shared === 'saved') this.custom.toast(t('details.pictureSaved'), 'top');
    } catch (error) {
      console.error('Could not share the countdown as a picture', error);
      this.custom.alert_dismiss(t('common.cantShare'), t('details.cantShare'));
    }
  }

  private editPage(): void {
    const countdown = this.countdown();
    if (!countdown) return;
    this.parse.edit_countdown = countdown;
    void this.router.navigateByUrl(editPath(countdown));
  }

  protected categoryPage(): void {
    const category = this.countdown()?.category;
    if (category === undefined) return;
    this.parse.selectedCategory = category;
    void this.router.navigateByUrl(categoryPath(category));
  }

  protected swipeEventHandler(detail: GestureDetail): void {
    console.log('swipe', detail.deltaX, detail.deltaY);
  }

  private clicked(text: string, action?: () => void): void {
    console.log(`${text} clicked`);
    action?.();
  }
}
