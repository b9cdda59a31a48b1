import { Directive, ElementRef, inject } from '@angular/core';

/** A text area that grows and shrinks with its text and never scrolls. */
@Directive({
  selector: 'textarea[appAutoGrow]',
  host: { '(input)': 'resize()', style: 'overflow: hidden' },
})
export class AutoGrowDirective {
  private readonly area: HTMLTextAreaElement = inject(ElementRef).nativeElement;

  resize(): void {
    this.area.style.overflow = 'hidden';
    this.area.style.height = 'auto';
    this.area.style.height = `${this.area.scrollHeight + 2}px`;
  }
}
