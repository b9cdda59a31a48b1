import { Directive, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgModel } from '@angular/forms';

/** A text area that grows and shrinks with its text and never scrolls, also when its model empties it. */
@Directive({
  selector: 'textarea[appAutoGrow]',
  host: { '(input)': 'resize()', style: 'overflow: hidden' },
})
export class AutoGrowDirective {
  private readonly area: HTMLTextAreaElement = inject(ElementRef).nativeElement;

  constructor() {
    // the model writes the text into the area before it tells of the change
    inject(NgModel, { self: true, optional: true })
      ?.valueChanges?.pipe(takeUntilDestroyed())
      .subscribe(() => this.resize());
  }

  resize(): void {
    // not laid out yet (a screen still being built): nothing to measure
    if (!this.area.isConnected || this.area.getClientRects().length === 0) return;
    const style = getComputedStyle(this.area);
    // the scroll height counts the padding but not the border; the height set counts what box-sizing says
    const beside =
      style.boxSizing === 'border-box'
        ? this.area.offsetHeight - this.area.clientHeight
        : -(parseFloat(style.paddingTop) + parseFloat(style.paddingBottom));
    this.area.style.height = 'auto';
    this.area.style.height = `${this.area.scrollHeight + beside}px`;
  }
}
