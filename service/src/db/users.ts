/*
 * Prepares the statements on accounts, shops, blocks, password resets and push tokens once per
 * `Db`, and hands back functions that bind and run them. Rows keep the column names of the tables;
 * `toMembre` and `toBoutique` turn them into the narrower public shapes. A reset passes through
 * three calls: `saveResetKey` stores a hash with its expiry, `resetKeyOwner` finds the account
 * while it is live, and `finishReset` changes the password and deletes the hash. Times are UTC ISO
 * strings of one width, so comparing them as text in SQL follows their order in time.
 */
import { type Db } from './index.ts';

/** Phones kept per account for push messages: a newer one replaces the oldest. */
export const PUSH_TOKENS_PER_ACCOUNT = 5;

export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  nom: string;
  numero: string;
  classe: 'particulier' | 'entreprise';
  ville_id: number | null;
  lang_key: string;
  blocked: number;
  google: number;
  created_at: string;
  /** raised to end every session issued before */
  token_version: number;
}

export interface BoutiqueRow {
  id: number;
  user_id: number;
  code: string;
  titre: string;
  image: string | null;
  date_creation: string;
  adresse: string | null;
  horaires: string | null;
  numero: string | null;
  email: string | null;
  site_web: string | null;
  facebook: string | null;
}

/** Public view of a member. */
export interface Membre {
  id: number;
  nom: string;
  createdAt: string;
}

/** Public view of a shop. */
export interface Boutique {
  id: number;
  code: string;
  titre: string;
  image?: string;
  dateCreation: string;
  adresse?: string;
  horaires?: string;
  numero?: string;
  email?: string;
  siteWeb?: string;
  facebook?: string;
}

/**
 * Copies field by field, so the e-mail, phone and password hash of a full row stay out of the
 * result; a query of just these three columns is enough to call it.
 */
export function toMembre(row: Pick<UserRow, 'id' | 'nom' | 'created_at'>): Membre {
  return { id: row.id, nom: row.nom, createdAt: row.created_at };
}

export function toBoutique(row: BoutiqueRow): Boutique {
  const shop: Boutique = { id: row.id, code: row.code, titre: row.titre, dateCreation: row.date_creation };
  // The keys must be spelled as in `Boutique`: the cast in the loop below keeps the compiler from
  // noticing a wrong one.
  const optional = {
    image: row.image,
    adresse: row.adresse,
    horaires: row.horaires,
    numero: row.numero,
    email: row.email,
    siteWeb: row.site_web,
    facebook: row.facebook,
  };
  for (const [key, value] of Object.entries(optional)) {
    // An empty string is left out just like null, so a field that is present has text in it.
    if (value) (shop as unknown as Record<string, string>)[key] = value;
  }
  return shop;
}

export interface NewUser {
  email: string;
  passwordHash: string | null;
  nom: string;
  numero?: string;
  classe?: 'particulier' | 'entreprise';
  villeId?: number | null;
  langKey?: string;
  google?: boolean;
  createdAt?: string;
}

export function userQueries(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const insert = db.prepare(
    `INSERT INTO users (email, password_hash, nom, numero, classe, ville_id, lang_key, google, created_at)
     VALUES (@email, @passwordHash, @nom, @numero, @classe, @villeId, @langKey, @google, @createdAt)`,
  );
  const boutiqueOfUser = db.prepare<[number], BoutiqueRow>('SELECT * FROM boutiques WHERE user_id = ?');
  const boutiqueByCode = db.prepare<[string], BoutiqueRow>('SELECT * FROM boutiques WHERE code = ?');
  // The order of the two ids matters: a block counts in one direction, and the reverse pair is
  // another row.
  const isBlocked = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM blocks WHERE blocker_id = ? AND blocked_id = ?',
  );
  const block = db.prepare(
    'INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
  );
  // One row per account: a second request overwrites the first hash, so the earlier key no longer
  // finds an owner.
  const saveResetKey = db.prepare(
    `INSERT INTO password_resets (user_id, key_hash, created_at, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET
       key_hash = excluded.key_hash, created_at = excluded.created_at, expires_at = excluded.expires_at`,
  );
  // Strictly later: a key whose expiry equals the present moment is already dead.
  const resetKeyOwner = db.prepare<[string, string], { user_id: number }>(
    'SELECT user_id FROM password_resets WHERE key_hash = ? AND expires_at > ?',
  );
  const resetKeySentAt = db
    .prepare<[number, string], string>(
      'SELECT created_at FROM password_resets WHERE user_id = ? AND expires_at > ?',
    )
    .pluck();
  const setPassword = db.prepare(
    'UPDATE users SET password_hash = ?, token_version = token_version + 1 WHERE id = ?',
  );
  const dropResetKeys = db.prepare('DELETE FROM password_resets WHERE user_id = ?');
  // a token registered again is put back as the newest: its row is written anew
  const dropPushToken = db.prepare('DELETE FROM push_tokens WHERE user_id = ? AND token = ?');
  const insertPushToken = db.prepare('INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)');
  // The account id is bound twice, for the delete and for the subquery. With 5 tokens held, a
  // sixth makes 6 rows; the 5 highest rowids stay and the lowest goes.
  const prunePushTokens = db.prepare(
    `DELETE FROM push_tokens WHERE user_id = ? AND rowid NOT IN
       (SELECT rowid FROM push_tokens WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
  );
  // In one transaction, so a failed insert also brings back the row just dropped. Pruning comes
  // last, to count the new token.
  const savePushToken = db.transaction((userId: number, token: string) => {
    dropPushToken.run(userId, token);
    insertPushToken.run(userId, token, new Date().toISOString());
    prunePushTokens.run(userId, userId, PUSH_TOKENS_PER_ACCOUNT);
  });
  return {
    byId: (id: number) => byId.get(id),
    // Trimmed as `create` trims it, so both agree on surrounding spaces; the case of letters is
    // left as typed.
    byEmail: (email: string) => byEmail.get(email.trim()),
    create(user: NewUser): number {
      const result = insert.run({
        email: user.email.trim(),
        passwordHash: user.passwordHash,
        nom: user.nom,
        numero: user.numero ?? '',
        classe: user.classe ?? 'particulier',
        villeId: user.villeId ?? null,
        langKey: user.langKey ?? 'fr',
        google: user.google ? 1 : 0,
        createdAt: user.createdAt ?? new Date().toISOString(),
      });
      // The driver types the rowid as number or bigint; callers get a plain number.
      return Number(result.lastInsertRowid);
    },
    boutiqueOfUser: (userId: number) => boutiqueOfUser.get(userId),
    boutiqueByCode: (code: string) => boutiqueByCode.get(code),
    /** true when `blocker` has blocked `blocked` */
    hasBlocked: (blocker: number, blocked: number) => isBlocked.get(blocker, blocked) !== undefined,
    block: (blocker: number, blocked: number) => {
      block.run(blocker, blocked, new Date().toISOString());
    },
    /** Keeps the hash of a reset key as the account's only live one. */
    saveResetKey(userId: number, keyHash: string, lifetimeMs: number): void {
      // Read once, so that expiry minus creation is exactly `lifetimeMs`.
      const now = Date.now();
      saveResetKey.run(
        userId,
        keyHash,
        new Date(now).toISOString(),
        new Date(now + lifetimeMs).toISOString(),
      );
    },
    /** When the account's live reset key was made, in ms, or null without one. */
    resetKeySentAt(userId: number): number | null {
      // `pluck` yields the bare string; an expired key gives undefined, as no key does.
      const at = resetKeySentAt.get(userId, new Date().toISOString());
      return at === undefined ? null : Date.parse(at);
    },
    /** The account of a live reset key's hash. */
    resetKeyOwner: (keyHash: string) => resetKeyOwner.get(keyHash, new Date().toISOString())?.user_id,
    /** Sets the new password, spends the reset keys and ends the sessions issued before. */
    finishReset: db.transaction((userId: number, passwordHash: string) => {
      // Raising `token_version` in the same update leaves no moment where the new password stands
      // beside the old version. Should the delete fail, the password change is rolled back too.
      setPassword.run(passwordHash, userId);
      dropResetKeys.run(userId);
    }),
    savePushToken: (userId: number, token: string) => {
      savePushToken(userId, token);
    },
  };
}

export type UserQueries = ReturnType<typeof userQueries>;
