import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import type { SwiperContainer } from 'swiper/element';
import { Countdown } from '../../core/records/countdown';
import { InfoSlide } from './info-slides';
import { TextPipe } from '../../ui/pipes/t.pipe';

register();

/**
 * The details screen's slides of what a countdown holds besides its time: its description, when
 * it finishes, its category. Swiper's elements are unknown to Angular's template checks, which
 * this component alone switches off for them.
 */
@Component({
  selector: 'app-info-slides',
  templateUrl: './info-slides.component.html',
  styleUrl: './info-slides.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe, IonChip],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class InfoSlidesComponent implements AfterViewInit {
  readonly countdown = input.required<Countdown>();
  /** The slides there are: they stay as the screen opened, while what they show follows the countdown. */
  readonly slides = input.required<readonly InfoSlide[]>();
  readonly initialSlide = input(0);
  /** The target as the screen writes it. */
  readonly finishesOn = input.required<string>();
  readonly categoryOpened = output<void>();

  private readonly slider = viewChild.required<ElementRef<SwiperContainer>>('slider');

  ngAfterViewInit(): void {
    Object.assign(this.slider().nativeElement, {
      modules: [Pagination],
      pagination: { clickable: true },
      // the page dots live in the slider's shadow root, so their styles go in there
      injectStylesUrls: ['assets/swiper/pagination-element.min.css'],
      initialSlide: this.initialSlide(),
      speed: 400,
    });
    this.slider().nativeElement.initialize();
  }
}
