/*
 * Checks the form's starting state, the rule for when it can be sent, and how raw settings are
 * sorted into not set up, invalid or ready. The last two are tables whose rows each become one
 * test.
 */
import { canSend, freshFeedback } from './feedback';
import { feedbackDelivery } from './feedback-settings';

describe('feedback', () => {
  it('starts as an error report with no description at all', () => {
    const feedback = freshFeedback();
    expect(feedback).toEqual({ title: '', category: 'error_bug' });
    // toEqual treats a missing key and one set to undefined alike, so the absence of the key needs
    // a check of its own.
    expect('description' in feedback).toBe(false);
  });

  it.each([
    ['', 'error_bug', false],
    ['x', 'error_bug', true],
    ['   ', 'other', true],
    ['x', '', false],
  ] as const)('title %j and kind %j can be sent: %s', (title, category, sendable) => {
    expect(canSend({ title, category })).toBe(sendable);
  });
});

describe('feedback settings', () => {
  it.each([
    ['no settings file', undefined, { kind: 'not-set-up' }],
    ['empty settings', { feedbackBaseUrl: '', feedbackKey: '' }, { kind: 'not-set-up' }],
    ['an address without a key', { feedbackBaseUrl: 'https://mail.example', feedbackKey: '' }, { kind: 'invalid' }],
    ['a key without an address', { feedbackBaseUrl: ' ', feedbackKey: 'k' }, { kind: 'invalid' }],
    ['plain http', { feedbackBaseUrl: 'http://mail.example', feedbackKey: 'k' }, { kind: 'invalid' }],
    ['no web address', { feedbackBaseUrl: 'mail.example', feedbackKey: 'k' }, { kind: 'invalid' }],
    ['values of the wrong type', { feedbackBaseUrl: 42, feedbackKey: true }, { kind: 'not-set-up' }],
    [
      'https with a trailing slash',
      { feedbackBaseUrl: 'https://mail.example/api/', feedbackKey: 'k' },
      { kind: 'ready', endpoint: 'https://mail.example/api/sendMailToOwner', key: 'k' },
    ],
  ])('%s', (_, settings, delivery) => {
    // toMatchObject compares just the listed fields, so the invalid rows pass whatever reason
    // comes with them.
    expect(feedbackDelivery(settings)).toMatchObject(delivery);
  });
});
