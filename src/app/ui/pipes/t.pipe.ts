import { Pipe, PipeTransform } from '@angular/core';
import { MessageKey } from '../../core/i18n/messages';
import { ParamsOf, t } from '../../core/i18n/texts';

/**
 * A message in the language the app speaks: `{{ 'settings.reminders' | t }}`. Not pure, so that it
 * reads the language each time the view is checked, and the view redraws when the language changes.
 */
@Pipe({ name: 't', pure: false })
export class TextPipe implements PipeTransform {
  transform<Key extends MessageKey>(key: Key, ...params: ParamsOf<Key>): string {
    return t(key, ...params);
  }
}
