// Reasons and body of a listing report. Pure: no react-native import.
import { type ReportBody } from '../../core/model';

/** Reasons in display order; each text is the translation of "report." and the id. */
export const REPORT_REASONS = [
  'fraude',
  'doublon',
  'mauvaise_categorie',
  'mauvaise_prix',
  'mauvaise_image',
  'mauvaise_numero',
  'contrefacon',
  'deja_vendu',
  'autre',
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

export const REPORT_TEXT_MAX = 2000;

export function reportBody(type: string, texte: string): ReportBody {
  return { type, texte: texte.slice(0, REPORT_TEXT_MAX) };
}
