import { Directive, ElementRef, effect, inject } from '@angular/core';
import { t } from '../../core/i18n/texts';

/**
 * Names a back button (`<ion-back-button appBackName>`) in the language spoken, and again when
 * the language changes. Ionic takes the host's name into its own button once, as that is made, and
 * names it "back" otherwise; after that the button itself is named.
 */
@Directive({ selector: 'ion-back-button[appBackName]' })
export class BackButtonNameDirective {
  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    effect(() => {
      const name = t('common.back');
      const button = host.shadowRoot?.querySelector('button');
      if (button) button.setAttribute('aria-label', name);
      else host.setAttribute('aria-label', name);
    });
  }
}
