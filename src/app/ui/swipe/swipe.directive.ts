/*
 * Ties one Ionic gesture to the host element's lifetime and passes on the detail of each gesture
 * as it ends. It judges neither distance nor direction itself, so that is left to whoever listens.
 */
import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import type { Gesture, GestureDetail } from '@ionic/core/components';
import { GestureController } from '@ionic/angular/gesture-controller';

/** Reports a swipe over the element, recognised by Ionic's own gestures. */
@Directive({ selector: '[appSwipe]' })
export class SwipeDirective implements OnInit, OnDestroy {
  private readonly gestures = inject(GestureController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private gesture?: Gesture;

  readonly swiped = output<GestureDetail>();

  ngOnInit(): void {
    this.gesture = this.gestures.create({
      el: this.host,
      gestureName: 'swipe',
      threshold: 15,
      passive: true,
      onEnd: (detail) => this.swiped.emit(detail),
    });
    // A created gesture stays off until it is enabled.
    this.gesture.enable();
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }
}
