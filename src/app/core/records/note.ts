import { DateTimeText } from './datetime';
import { RecordId, newId } from './id';

export interface Note {
  text: string;
  isStarred: boolean;
  addedTime?: DateTimeText;
  /** Made when the note is made; a note stored before ids existed gets one when it is read. */
  id: RecordId;
}

export function freshNote(): Note {
  return { text: '', isStarred: false, id: newId() };
}
