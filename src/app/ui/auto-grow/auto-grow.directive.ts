import { Directive, ElementRef, afterRenderEffect, inject, input, output } from '@angular/core';

/**
 * A text area that grows and shrinks with its text and never scrolls, also when its text is set
 * from outside (a draft emptied, a record loaded): `[value]` in, `(valueChange)` at each keystroke.
 */
@Directive({
  selector: 'textarea[appAutoGrow]',
  host: { '(input)': 'typed()', style: 'overflow: hidden' },
})
export class AutoGrowDirective {
  private readonly area: HTMLTextAreaElement = inject(ElementRef).nativeElement;

  readonly value = input.required<string>();
  readonly valueChange = output<string>();

  constructor() {
    let shown = false;
    afterRenderEffect({
      write: () => {
        const text = this.value();
        // the text as typed (sized as it was) is left alone: the caret stays where it is
        if (shown && this.area.value === text) return;
        shown = true;
        this.area.value = text;
        this.resize();
      },
    });
  }

  protected typed(): void {
    this.resize();
    this.valueChange.emit(this.area.value);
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
