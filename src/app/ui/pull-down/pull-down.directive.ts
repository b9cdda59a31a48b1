import { Directive, ElementRef, OnDestroy, OnInit, inject, input, output } from '@angular/core';
import type { Gesture } from '@ionic/core/components';
import { GestureController } from '@ionic/angular/gesture-controller';

/** How far down a pull goes before it counts, in px. */
const PULL_PX = 72;

/** Reports a pull down over the element, begun while `atTop` says its list shows its first rows. */
@Directive({ selector: '[appPullDown]' })
export class PullDownDirective implements OnInit, OnDestroy {
  private readonly gestures = inject(GestureController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private gesture?: Gesture;

  readonly atTop = input<() => boolean>(() => true);
  readonly pulled = output<void>();

  ngOnInit(): void {
    this.gesture = this.gestures.create({
      el: this.host,
      gestureName: 'pull-down',
      direction: 'y',
      threshold: 10,
      passive: true,
      canStart: () => this.atTop()(),
      onEnd: ({ deltaY, deltaX }) => {
        if (deltaY > PULL_PX && Math.abs(deltaX) < deltaY) this.pulled.emit();
      },
    });
    this.gesture.enable();
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }
}
