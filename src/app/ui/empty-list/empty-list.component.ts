import { Component, input, ChangeDetectionStrategy } from '@angular/core';

/** What an empty list is for and what to do: said where its rows would be, and to screen readers as it shows. */
@Component({
  selector: 'app-empty-list',
  template: `
    <p class="what">{{ what() }}</p>
    @if (hint(); as hint) {
      <p class="hint">{{ hint }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 48px 32px;
      text-align: center;
    }
    p {
      margin: 0;
      overflow-wrap: anywhere;
    }
    .what {
      font-size: 1.15rem;
      color: var(--ion-color-dark);
    }
    .hint {
      margin-top: 8px;
      font-size: 0.95rem;
      color: var(--ravelo-muted);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status' },
})
export class EmptyListComponent {
  readonly what = input.required<string>();
  readonly hint = input<string>();
}
