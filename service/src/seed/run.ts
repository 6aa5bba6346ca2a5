/**
 * Seeds the database of a data folder with the demo data.
 *   DATA_DIR=/tmp/demo npm run seed -w service     (or: tsx src/seed/run.ts /tmp/demo)
 *   tsx src/seed/run.ts /tmp/big --listings 100000  (a larger catalogue, for measurements)
 * A folder whose database already holds accounts is left alone.
 */
import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/index.ts';
import { seedDatabase } from './index.ts';

/** The folder (first plain argument) and the number of listings (`--listings N`). */
function readArgs(args: readonly string[]): { dir?: string; listingCount?: number } {
  const out: { dir?: string; listingCount?: number } = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg === '--listings') {
      const count = Number(args[++i]);
      if (!Number.isInteger(count) || count < 1) throw new Error('--listings takes a positive integer');
      out.listingCount = count;
    } else {
      out.dir = arg;
    }
  }
  return out;
}

async function run(): Promise<number> {
  const { dir: dirArg, listingCount } = readArgs(process.argv.slice(2));
  const config = loadConfig(dirArg ? { ...process.env, DATA_DIR: dirArg } : process.env);
  const { db } = openDatabase(config.dataDir);
  try {
    const started = process.hrtime.bigint();
    const summary = await seedDatabase(db, {
      dataDir: config.dataDir,
      passwords: config.demoPasswords,
      ...(listingCount === undefined ? {} : { plan: { listingCount } }),
    });
    if (!summary) {
      console.error(`${config.dataDir} already holds a database with accounts; nothing seeded.`);
      return 1;
    }
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    console.log(
      `Seeded ${config.dataDir}: ${summary.users} accounts, ${summary.shops} shops, ${summary.annonces} listings ` +
        `(${summary.images} photos from ${summary.pictures} pictures, ${summary.params} attributes), ` +
        `${summary.messages} messages.`,
    );
    console.log(`Seed duration: ${ms.toFixed(0)} ms`);
    return 0;
  } finally {
    db.close();
  }
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
