// Reasons, body and outcome of a report of a conversation's other party. Pure: no react-native import.
import { type ReportUserBody } from '../../../core/model';
import { type ToastRecord } from '../../../core/types';

export const OTHER_REASON = 'Other';
export const REASON_MIN_LENGTH = 3;
export const REASON_MAX_LENGTH = 255;

/** In display order; the ids are the service's own spellings. */
export const USER_REPORT_REASONS = [
  { label: 'Spam commercial, démarchage', id: 'Spam' },
  { label: 'Ventes interdites', id: 'Ventes-interdites' },
  { label: 'Insultes', id: 'Inusltes' },
  { label: 'Autre', id: OTHER_REASON },
] as const;

/** The free text goes only with "Other". */
export function reportUserBody(type: string, annonceMessageID: number, reason: string): ReportUserBody {
  return type === OTHER_REASON ? { type, annonceMessageID, reason } : { type, annonceMessageID };
}

export function canSubmitReport(type: string, reason: string): boolean {
  return type !== OTHER_REASON || reason.length >= REASON_MIN_LENGTH;
}

/** 201 says an earlier report was changed; any other success, that a new one was taken. */
export function reportSentToast(status: number): ToastRecord {
  return {
    type: 'info',
    text1: status === 201 ? 'Votre rapport a été modifié' : 'Votre signalement nous a été envoyé',
  };
}
