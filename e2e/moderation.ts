import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * The journeys' service approves nothing by itself (AUTO_APPROVE_SECONDS is off): a journey that
 * needs a listing live approves it here, when it has seen what it had to see under moderation.
 */
export function approveListings(ids: readonly number[]): void {
  const db = new Database(path.join(process.env.E2E_DATA_DIR ?? '', 'bazvik.sqlite'), {
    fileMustExist: true,
  });
  try {
    const approve = db.prepare('UPDATE annonces SET etat = 1, approve_at = NULL WHERE id = ? AND etat = 0');
    for (const id of ids) {
      if (approve.run(id).changes !== 1) throw new Error(`listing ${id} is not under moderation`);
    }
  } finally {
    db.close();
  }
}
