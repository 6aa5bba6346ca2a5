/**
 * Seeds the database of a data folder with the demo data.
 *   DATA_DIR=/tmp/demo npm run seed -w service     (or: tsx src/seed/run.ts /tmp/demo)
 * A folder whose database already holds accounts is left alone.
 */
import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/index.ts';
import { seedDatabase } from './index.ts';

async function run(): Promise<number> {
  const dirArg = process.argv[2];
  const config = loadConfig(dirArg ? { ...process.env, DATA_DIR: dirArg } : process.env);
  const { db } = openDatabase(config.dataDir);
  try {
    const started = process.hrtime.bigint();
    const summary = await seedDatabase(db, { dataDir: config.dataDir, passwords: config.demoPasswords });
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
