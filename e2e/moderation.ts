import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * The journeys' service approves nothing by itself (AUTO_APPROVE_SECONDS is off): a journey that
 * needs a listing live approves it here, when it has seen what it had to see under moderation.
 */
export function approveListings(ids: readonly number[], dataDir = process.env.E2E_DATA_DIR): void {
  // the worker's own service's folder (the `dataDir` fixture; the worker fixture also sets it in the environment)
  if (!dataDir) throw new Error('no data folder: pass the dataDir fixture');
  const db = new Database(path.join(dataDir, 'bazvik.sqlite'), {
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
