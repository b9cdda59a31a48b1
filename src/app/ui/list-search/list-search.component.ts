import { ChangeDetectionStrategy, Component, effect, input, model, untracked, viewChild } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { returnFocus } from '../../core/notices/focus';
import { t } from '../../core/i18n/texts';

/**
 * The search field under a list's toolbar, shown while `open`: it takes the focus as it opens,
 * and Escape closes it with the whole list shown again. The screen filters by `query`.
 */
@Component({
  selector: 'app-list-search',
  templateUrl: './list-search.component.html',
  styleUrl: './list-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonSearchbar],
})
export class ListSearchComponent {
  /** What is searched, for its name: "Search countdowns". */
  readonly label = input.required<string>();
  readonly open = model(false);
  readonly query = model('');
  private readonly bar = viewChild(IonSearchbar);
  /** What had the focus as the field opened (the search button), to have it again once Escape closes the field. */
  private opener: Element | null = null;

  constructor() {
    effect(() => {
      const bar = this.bar();
      if (!bar) return;
      const label = this.label();
      const clear = t('search.clear');
      // Ionic names its field "search text" unless the name was there before the field was made,
      // and its clear button in English; both are named again in another language
      void bar.getInputElement().then((field) => {
        field.setAttribute('aria-label', label);
        field.closest('ion-searchbar')?.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clear);
      });
    });
    effect(() => {
      const bar = this.bar();
      if (!bar) return;
      this.opener = untracked(focused);
      void bar.getInputElement().then((field) => field.focus());
    });
  }

  protected close(): void {
    this.query.set('');
    this.open.set(false);
    returnFocus(this.opener);
  }
}

/** The element that has the focus, inside the shadow of an Ionic control (the native button of an ion-button) too. */
function focused(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}
