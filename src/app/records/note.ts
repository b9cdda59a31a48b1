/*
 * Defines a note record and how an empty, unstarred one starts.
 */
import { DateTimeText } from './datetime';

export interface Note {
  text: string;
  isStarred: boolean;
  addedTime?: DateTimeText;
}

export function freshNote(): Note {
  return { text: '', isStarred: false };
}
