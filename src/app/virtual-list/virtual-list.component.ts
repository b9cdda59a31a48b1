import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  TemplateRef,
  computed,
  contentChild,
  inject,
  input,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { visibleRange } from './window';

/**
 * A scrolling list of equal-height rows that draws only the rows on screen (and a few either side),
 * so that a list of ten thousand opens, scrolls and changes as fast as a list of ten. It is the
 * scrolling area of the screen's content, and it draws the rows on its first render.
 */
@Component({
  selector: 'app-virtual-list',
  imports: [NgTemplateOutlet],
  template: `
    <div class="space" [style.height.px]="items().length * rowPx()">
      <div class="rows" [style.transform]="'translateY(' + range().start * rowPx() + 'px)'">
        @for (item of visible(); track item) {
          <ng-container *ngTemplateOutlet="row(); context: { $implicit: item }" />
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      overflow-y: auto;
      overscroll-behavior-y: contain;
      contain: strict;
    }
    .space {
      position: relative;
    }
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  host: { class: 'ion-content-scroll-host', '(scroll)': 'scrolled()' },
})
export class VirtualListComponent<T> implements OnInit, OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly items = input.required<readonly T[]>();
  /** The rows' height in rem, so that they grow with the text when the reader enlarges it. */
  readonly rowRem = input.required<number>();
  /** Rows drawn beyond each edge of the screen, so that a quick scroll shows no gap. */
  readonly overscan = input(8);
  protected readonly row = contentChild.required(TemplateRef<{ $implicit: T }>);

  private readonly remPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  protected readonly rowPx = computed(() => this.rowRem() * this.remPx);
  private readonly scrollTop = signal(0);
  // until it has been measured, the list is as tall as the window
  private readonly viewportHeight = signal(globalThis.innerHeight ?? 800);
  private readonly resizes = new ResizeObserver(([entry]) => this.viewportHeight.set(entry.contentRect.height));

  protected readonly range = computed(() =>
    visibleRange(this.scrollTop(), this.viewportHeight(), this.rowPx(), this.items().length, this.overscan()),
  );
  protected readonly visible = computed(() => {
    const { start, end } = this.range();
    return this.items().slice(start, end);
  });

  ngOnInit(): void {
    this.resizes.observe(this.host);
  }

  ngOnDestroy(): void {
    this.resizes.disconnect();
  }

  protected scrolled(): void {
    this.scrollTop.set(this.host.scrollTop);
  }
}
