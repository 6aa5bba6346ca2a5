// What a listing report sends.

export interface ReportBody {
  /** One of the report reasons. */
  type: string;
  texte: string;
}
