/*
 * Fixes the reasons, the request body, the submit rule and the toasts of a user report, without
 * rendering anything.
 */
import { translate } from '../../../texts';
import { canSubmitReport, reportSentToast, reportUserBody, USER_REPORT_REASONS } from './reportUser';

describe('user report rules', () => {
  it('lists the reasons in order with the service’s ids', () => {
    // Labels go through translate, so a missing catalogue key fails here as well as a changed
    // order or id.
    expect(USER_REPORT_REASONS.map((r) => [translate(r.label), r.id])).toEqual([
      ['Spam commercial, démarchage', 'Spam'],
      ['Ventes interdites', 'Ventes-interdites'],
      ['Insultes', 'Inusltes'],
      ['Autre', 'Other'],
    ]);
  });

  it.each([
    ['Spam', { type: 'Spam', annonceMessageID: 41 }],
    ['Inusltes', { type: 'Inusltes', annonceMessageID: 41 }],
    ['Other', { type: 'Other', annonceMessageID: 41, reason: 'Arnaque' }],
  ])('the body for %p carries the reason text only for "Other"', (type, body) => {
    // The same text is passed for each type, which proves that it is dropped unless the type is
    // "Other".
    expect(reportUserBody(type, 41, 'Arnaque')).toEqual(body);
  });

  // "Spam" passes with an empty text because the minimum length applies to "Other" alone.
  it.each([
    ['Other', 'ab', false],
    ['Other', 'abc', true],
    ['Spam', '', true],
  ])('%p with %p can be sent: %p', (type, reason, expected) => {
    expect(canSubmitReport(type, reason)).toBe(expected);
  });

  it.each([
    [201, 'Votre rapport a été modifié'],
    [200, 'Votre signalement nous a été envoyé'],
  ])('status %p toasts %p', (status, text1) => {
    expect(reportSentToast(status)).toEqual({ type: 'info', text1 });
  });
});
