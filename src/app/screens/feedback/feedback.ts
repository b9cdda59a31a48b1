import { DateTimeText } from '../../core/records/datetime';
import type { PlainKey } from '../../core/i18n/texts';

type FeedbackCategory = 'error_bug' | 'improve' | 'other';

/** The kinds of feedback, each named by its message. */
export const FEEDBACK_CATEGORIES: readonly { value: FeedbackCategory; label: PlainKey }[] = [
  { value: 'error_bug', label: 'feedback.bug' },
  { value: 'improve', label: 'feedback.idea' },
  { value: 'other', label: 'feedback.other' },
];

export interface Feedback {
  title: string;
  /** Absent until the user types in the description. */
  description?: string;
  category: FeedbackCategory | '';
  postTime?: DateTimeText;
}

export function freshFeedback(): Feedback {
  return { title: '', category: 'error_bug' };
}

/** Both the title and the kind are needed; a title of blanks counts. */
export function canSend(feedback: Feedback): boolean {
  return feedback.title !== '' && feedback.category !== '';
}
