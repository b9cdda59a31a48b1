import { DateTimeText } from '../records/datetime';

type FeedbackCategory = 'error_bug' | 'improve' | 'other';

export const FEEDBACK_CATEGORIES: readonly { value: FeedbackCategory; label: string }[] = [
  { value: 'error_bug', label: 'Error or Bug' },
  { value: 'improve', label: 'Improve Idea' },
  { value: 'other', label: 'Other' },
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
