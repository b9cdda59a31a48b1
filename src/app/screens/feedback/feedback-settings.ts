/** How feedback reaches the app's owner: set per build in assets/settings.json, empty by default. */
export interface FeedbackSettings {
  feedbackBaseUrl?: unknown;
  feedbackKey?: unknown;
}

type FeedbackDelivery = { kind: 'ready'; endpoint: string; key: string } | { kind: 'not-set-up' } | { kind: 'invalid'; reason: string };

const FEEDBACK_PATH = '/sendMailToOwner';

/** Checks the settings; feedback is only ever sent over https. */
export function feedbackDelivery(settings: FeedbackSettings | undefined): FeedbackDelivery {
  const base = typeof settings?.feedbackBaseUrl === 'string' ? settings.feedbackBaseUrl.trim() : '';
  const key = typeof settings?.feedbackKey === 'string' ? settings.feedbackKey : '';
  if (base === '' && key === '') return { kind: 'not-set-up' };
  if (base === '' || key === '') return { kind: 'invalid', reason: 'the feedback address and key must both be set' };
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return { kind: 'invalid', reason: 'the feedback address is not a web address' };
  }
  if (url.protocol !== 'https:') return { kind: 'invalid', reason: 'the feedback address must use https' };
  return { kind: 'ready', endpoint: base.replace(/\/+$/, '') + FEEDBACK_PATH, key };
}
