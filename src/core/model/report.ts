// What a listing report sends.

export interface ReportBody {
  /** One of the report reasons. */
  type: string;
  texte: string;
}

/** What a report of a conversation's other party sends. */
export interface ReportUserBody {
  /** One of the user report reasons. */
  type: string;
  /** The reported conversation record's `id`. */
  annonceMessageID: number;
  /** Only with the reason "Other". */
  reason?: string;
}
