import { Directive, ElementRef, inject } from '@angular/core';

let narrowWheel: CSSStyleSheet | undefined;

interface Wheel extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
}

/**
 * Lets a wheel of the date-time picker narrow with the screen. Ionic pads each wheel's numbers by
 * 16 px on both sides, inside the wheel's shadow root where no outside rule reaches: five wheels
 * then need 330 px, and at 200 % zoom a phone has 195. The padding shrinks with the width here,
 * and stays 16 px at a phone's own width.
 */
@Directive({ selector: 'ion-picker-column[appNarrowWheel]' })
export class NarrowWheelDirective {
  constructor() {
    const wheel: Wheel = inject(ElementRef).nativeElement;
    if (typeof CSSStyleSheet === 'undefined' || !('replaceSync' in CSSStyleSheet.prototype)) return;
    // once Ionic has given the wheel its own styles; the rule outranks theirs, which may come after it
    void Promise.resolve(wheel.componentOnReady?.()).then(() => {
      const root = wheel.shadowRoot;
      if (!root) return;
      if (!narrowWheel) {
        narrowWheel = new CSSStyleSheet();
        narrowWheel.replaceSync(':host .picker-opts { padding-inline: clamp(2px, 6.67vw - 10px, 16px); }');
      }
      root.adoptedStyleSheets = [...root.adoptedStyleSheets, narrowWheel];
    });
  }
}
