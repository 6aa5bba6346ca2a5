import type Database from 'better-sqlite3';

import { hashPassword } from '../auth/index.ts';
import { storeImage } from '../pictures/store.ts';
import { type PasswordKind } from './accounts.ts';
import { renderPicture } from './photos.ts';
import { buildPlan, type PlanOptions, type SeedPlan } from './plan.ts';

export { DEMO_ACCOUNTS } from './accounts.ts';
export { buildPlan, DEFAULT_PLAN_OPTIONS, type SeedPlan } from './plan.ts';

export interface SeedOptions {
  dataDir: string;
  passwords: Record<PasswordKind, string>;
  /** seed, base date and size of the demo data; the defaults give the documented data */
  plan?: Partial<PlanOptions>;
}

export interface SeedSummary {
  users: number;
  shops: number;
  annonces: number;
  images: number;
  params: number;
  messages: number;
  pictures: number;
}

const RENDER_CONCURRENCY = 4;

/** Renders and stores every picture of the plan; gives the stored names by plan index. */
async function storePictures(plan: SeedPlan, dataDir: string): Promise<string[]> {
  const names: string[] = new Array<string>(plan.pictures.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < plan.pictures.length) {
      const index = next++;
      const spec = plan.pictures[index];
      if (!spec) continue;
      names[index] = await storeImage(dataDir, await renderPicture(spec));
    }
  };
  await Promise.all(Array.from({ length: RENDER_CONCURRENCY }, worker));
  return names;
}

function pictureName(names: readonly string[], index: number): string {
  const name = names[index];
  if (name === undefined) throw new Error(`seed: picture ${index} was not stored`);
  return name;
}

const countUsers = (db: Database.Database) => db.prepare('SELECT count(*) FROM users').pluck().get();

/**
 * Fills a new database with the demo data: accounts and shops, about 300 listings with
 * photos and attributes, a few conversations. The same options always give the same rows
 * (password hashes aside, which are salted). A database that already holds accounts is
 * left as it is (null): that is decided in the transaction that writes the data, so two
 * processes seeding one new database at once give one seed.
 */
export async function seedDatabase(db: Database.Database, opts: SeedOptions): Promise<SeedSummary | null> {
  if (countUsers(db) !== 0) return null;

  const plan = buildPlan(opts.plan);
  const [names, memberHash, shopHash] = await Promise.all([
    storePictures(plan, opts.dataDir),
    hashPassword(opts.passwords.member),
    hashPassword(opts.passwords.shop),
  ]);
  const hashes: Record<PasswordKind, string> = { member: memberHash, shop: shopHash };

  const insertUser = db.prepare(
    `INSERT INTO users (id, email, password_hash, nom, numero, classe, ville_id, lang_key, blocked, google, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'fr', ?, 0, ?)`,
  );
  const insertShop = db.prepare(
    `INSERT INTO boutiques (user_id, code, titre, image, date_creation, adresse, horaires, numero, email, site_web, facebook)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAnnonce = db.prepare(
    `INSERT INTO annonces (id, user_id, titre, slogan, description, prix, louer_par, numero, prefix, categorie_id,
       ville_id, region_id, active, etat, approve_at, lang_key, version_app, motif_suppression, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, 'fr', NULL, ?, ?, ?)`,
  );
  const insertImage = db.prepare(
    'INSERT INTO annonce_images (annonce_id, image, default_image, position) VALUES (?, ?, ?, ?)',
  );
  const insertParam = db.prepare(
    'INSERT INTO annonce_params (annonce_id, slogan, valeur, position) VALUES (?, ?, ?, ?)',
  );
  const insertMessage = db.prepare(
    'INSERT INTO messages (annonce_id, sender_id, receiver_id, message, date_envoi) VALUES (?, ?, ?, ?, ?)',
  );
  const insertBlock = db.prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)');
  let images = 0;
  let params = 0;
  const write = db.transaction((): boolean => {
    if (countUsers(db) !== 0) return false;
    for (const u of plan.users) {
      insertUser.run(
        u.id,
        u.email,
        hashes[u.password],
        u.nom,
        u.numero,
        u.classe,
        u.villeId,
        u.blocked ? 1 : 0,
        u.createdAt,
      );
    }
    for (const s of plan.shops) {
      insertShop.run(
        s.ownerId,
        s.code,
        s.titre,
        pictureName(names, s.logo),
        s.dateCreation,
        s.adresse,
        s.horaires,
        s.numero,
        s.email,
        s.siteWeb,
        s.facebook,
      );
    }
    for (const a of plan.annonces) {
      insertAnnonce.run(
        a.id,
        a.userId,
        a.titre,
        a.slogan,
        a.description,
        a.prix,
        a.louerPar,
        a.numero,
        a.prefix,
        a.categorieId,
        a.villeId,
        a.regionId,
        a.active ? 1 : 0,
        a.etat,
        a.motifSuppression,
        a.createdAt,
        a.createdAt,
      );
      a.photos.forEach((picture, position) => {
        insertImage.run(a.id, pictureName(names, picture), position === 0 ? 1 : 0, position);
        images++;
      });
      a.params.forEach((p, position) => {
        insertParam.run(a.id, p.slogan, p.valeur, position);
        params++;
      });
    }
    for (const m of plan.messages)
      insertMessage.run(m.annonceId, m.senderId, m.receiverId, m.message, m.dateEnvoi);
    for (const b of plan.blocks) insertBlock.run(b.blockerId, b.blockedId, b.createdAt);
    return true;
  });
  // immediate: the check and the writes hold the write lock from the start
  if (!write.immediate()) return null;

  return {
    users: plan.users.length,
    shops: plan.shops.length,
    annonces: plan.annonces.length,
    images,
    params,
    messages: plan.messages.length,
    pictures: new Set(names).size,
  };
}
