import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  TemplateRef,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { nextTask } from '../../core/next-task';
import { heldRange, rowAt, rowOffsets, visibleRange, visibleRangeByOffsets } from './window';

/**
 * A scrolling list that draws only the rows on screen (and a few either side), so that a list of
 * ten thousand opens, scrolls and changes as fast as a list of ten. It is the scrolling area of
 * the screen's content, and it draws the rows on its first render.
 *
 * Rows are `rowRem` high; with `measured`, rows whose text wraps may be taller, and each row's
 * height is measured once it is drawn (`rowRem` being the guess for rows not drawn yet).
 */
@Component({
  selector: 'app-virtual-list',
  imports: [NgTemplateOutlet],
  template: `
    <div class="space" [style.height.px]="height()">
      <div #rows class="rows" [style.transform]="'translateY(' + top() + 'px)'">
        @for (item of visible(); track key($index, item)) {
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
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-content-scroll-host', '(scroll)': 'scrolled()' },
})
export class VirtualListComponent<T> implements OnInit, OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly items = input.required<readonly T[]>();
  /** The rows' height in rem, so that they grow with the text when the reader enlarges it. */
  readonly rowRem = input.required<number>();
  /** Whether rows may differ in height; each is then measured once drawn. */
  readonly measured = input(false);
  /** Whether each item is listed once; rows of a list that may hold an item twice are matched by place. */
  readonly unique = input(true);
  /**
   * What a row stays drawn for while its item changes (a record's id): a changed record then
   * redraws its row rather than replacing it. By default the item itself.
   */
  readonly trackBy = input<(item: T) => unknown>((item) => item);
  /** Rows drawn beyond each edge of the screen, so that a quick scroll shows no gap. */
  readonly overscan = input(8);
  /**
   * Whether the items changed and the frame that shows it is not painted yet. That frame draws
   * the rows on screen and those drawn before, and the rows come in beyond the screen's edges a
   * frame later: a list opens sooner, and a delete is drawn without making the row that enters
   * below the screen.
   */
  private readonly changing = linkedSignal({ source: () => this.items(), computation: () => true });
  /** The items drawn by the last render, by their keys (their places, in a list matched by place). */
  private drawnKeys = new Set<unknown>();
  protected readonly row = contentChild.required(TemplateRef<{ $implicit: T }>);
  private readonly rowsElement = viewChild.required<ElementRef<HTMLElement>>('rows');

  private readonly remPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  private readonly rowPx = computed(() => this.rowRem() * this.remPx);
  private readonly scrollTop = signal(0);
  // until it has been measured, the list is as tall as the window
  private readonly viewportHeight = signal(globalThis.innerHeight ?? 800);
  private readonly resizes = new ResizeObserver(([entry]) => this.viewportHeight.set(entry.contentRect.height));

  /** Measured rows' heights in px, by item, and a count of changes to them for the views to follow. */
  private readonly heights = new Map<T, number>();
  private readonly heightsChanged = signal(0);
  private readonly rowResizes = new ResizeObserver((entries) => this.rowsResized(entries));
  private readonly observed = new Map<Element, T>();

  private readonly offsets = computed(() => {
    if (!this.measured()) return undefined;
    this.heightsChanged();
    const items = this.items();
    const guess = this.rowPx();
    return rowOffsets(items.length, (i) => this.heights.get(items[i]) ?? guess);
  });
  private readonly onScreen = computed(() => this.rangeWith(0));
  protected readonly range = computed(
    () => {
      const range = this.rangeWith(this.overscan());
      if (!this.changing()) return range;
      const items = this.items();
      return heldRange(range, this.onScreen(), (i) => this.drawnKeys.has(this.keyAt(i, items[i])));
    },
    { equal: (a, b) => a.start === b.start && a.end === b.end },
  );
  protected readonly visible = computed(
    () => {
      const { start, end } = this.range();
      return this.items().slice(start, end);
    },
    // the same rows of the same items: nothing to draw again
    { equal: (a, b) => a.length === b.length && a.every((item, i) => item === b[i]) },
  );
  protected readonly height = computed(() => this.offsets()?.at(-1) ?? this.items().length * this.rowPx());
  protected readonly top = computed(() => this.offsets()?.[this.range().start] ?? this.range().start * this.rowPx());

  constructor() {
    afterRenderEffect(() => {
      this.drawnKeys = new Set(this.visible().map((item, index) => this.key(index, item)));
      // a task queued from the next frame's callback runs once that frame is painted
      if (this.changing()) requestAnimationFrame(() => void nextTask().then(() => this.changing.set(false)));
    });
    // the rows just drawn are measured and watched for their height; rows no longer drawn are let go
    afterRenderEffect({
      read: () => {
        if (!this.measured()) return;
        const visible = this.visible();
        const elements = Array.from(this.rowsElement().nativeElement.children).slice(0, visible.length);
        for (const [element] of this.observed) {
          if (!element.isConnected) {
            this.rowResizes.unobserve(element);
            this.observed.delete(element);
          }
        }
        const unmeasured: [T, number][] = [];
        elements.forEach((element, i) => {
          if (!this.observed.has(element)) this.rowResizes.observe(element);
          // a row matched by place may show another item than when it was first watched
          this.observed.set(element, visible[i]);
          if (!this.heights.has(visible[i])) unmeasured.push([visible[i], element.getBoundingClientRect().height]);
        });
        this.takeHeights(unmeasured);
      },
    });
  }

  ngOnInit(): void {
    this.resizes.observe(this.host);
  }

  /** How far the list is scrolled, in px. */
  place(): number {
    return this.host.scrollTop;
  }

  /** Scrolls back to a place, once the rows now listed are laid out (a search closed on the whole list). */
  returnTo(place: number): void {
    requestAnimationFrame(() => {
      this.host.scrollTop = place;
      this.scrolled();
    });
  }

  ngOnDestroy(): void {
    this.resizes.disconnect();
    this.rowResizes.disconnect();
  }

  private rangeWith(overscan: number): { start: number; end: number } {
    const offsets = this.offsets();
    return offsets
      ? visibleRangeByOffsets(offsets, this.scrollTop(), this.viewportHeight(), overscan)
      : visibleRange(this.scrollTop(), this.viewportHeight(), this.rowPx(), this.items().length, overscan);
  }

  protected key(index: number, item: T): unknown {
    return this.keyAt(this.range().start + index, item);
  }

  /** What the row of the item at `index` in the whole list is told by. */
  private keyAt(index: number, item: T): unknown {
    return this.unique() ? this.trackBy()(item) : index;
  }

  protected scrolled(): void {
    this.scrollTop.set(this.host.scrollTop);
  }

  private rowsResized(entries: ResizeObserverEntry[]): void {
    const heights: [T, number][] = [];
    for (const entry of entries) {
      const item = this.observed.get(entry.target);
      if (item !== undefined) heights.push([item, entry.borderBoxSize[0]?.blockSize ?? 0]);
    }
    this.takeHeights(heights);
  }

  private takeHeights(measured: [T, number][]): void {
    const offsets = this.offsets();
    if (!offsets || measured.length === 0) return;
    const { start } = this.range();
    const visible = this.visible();
    const firstOnScreen = rowAt(offsets, this.host.scrollTop);
    let aboveScreen = 0;
    let changed = false;
    for (const [item, height] of measured) {
      // a row of a screen that is not shown has no height: it keeps the one it had
      if (height === 0) continue;
      const before = this.heights.get(item) ?? this.rowPx();
      this.heights.set(item, height);
      if (height === before) continue;
      changed = true;
      const index = visible.indexOf(item);
      if (index >= 0 && start + index < firstOnScreen) aboveScreen += height - before;
    }
    if (!changed) return;
    // rows above the screen that turn out taller or shorter than guessed do not move what is on screen
    if (aboveScreen !== 0) this.host.scrollTop += aboveScreen;
    this.heightsChanged.update((count) => count + 1);
  }
}
