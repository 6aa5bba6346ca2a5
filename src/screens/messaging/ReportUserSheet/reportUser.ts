// Reasons, body and outcome of a report of a conversation's other party. Pure: no react-native import.
import { type ReportUserBody } from '../../../core/model';
import { type ToastRecord } from '../../../core/types';
import { translate } from '../../../texts';

export const OTHER_REASON = 'Other';
export const REASON_MIN_LENGTH = 3;
export const REASON_MAX_LENGTH = 255;

/** In display order, with their catalogue keys; the ids are the service's own spellings. */
export const USER_REPORT_REASONS = [
  { label: 'report-user.spam', id: 'Spam' },
  { label: 'report-user.forbidden-sales', id: 'Ventes-interdites' },
  { label: 'report-user.insults', id: 'Inusltes' },
  { label: 'report-user.other', id: OTHER_REASON },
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
    text1: translate(status === 201 ? 'report-user.changed' : 'report-user.sent'),
  };
}
