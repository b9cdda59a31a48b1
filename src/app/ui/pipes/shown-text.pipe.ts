import { Pipe, PipeTransform } from '@angular/core';
import { shownText } from '../../core/records/countdown';

/** A title or a note as a row shows it: "Untitled" for one that is empty or blanks alone, in the language spoken now. */
@Pipe({ name: 'shownText', pure: false })
export class ShownTextPipe implements PipeTransform {
  transform(text: string): string {
    return shownText(text);
  }
}
