import { DateTimeText } from '../../core/records/datetime';
import { MessageKey } from '../../core/i18n/messages';

type FeedbackCategory = 'error_bug' | 'improve' | 'other';

/** The kinds of feedback, each named by its message. */
export const FEEDBACK_CATEGORIES: readonly { value: FeedbackCategory; label: MessageKey }[] = [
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
