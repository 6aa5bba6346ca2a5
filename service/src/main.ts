/*
 * Starts the service: settings, database, a first seeding when there are no accounts, then the app
 * and its port. Seeding is awaited before listening, so no request meets a half-filled database.
 */
import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { openDatabase } from './db/index.ts';
import { seedDatabase } from './seed/index.ts';

async function main(): Promise<void> {
  const config = loadConfig();
  const { db } = openDatabase(config.dataDir);
  // `pluck` makes `get` return the bare count instead of a row object.
  const accounts = db.prepare('SELECT count(*) FROM users').pluck().get() as number;
  if (accounts === 0) {
    const started = Date.now();
    console.log(`Seeding the new database in ${config.dataDir} ...`);
    const summary = await seedDatabase(db, { dataDir: config.dataDir, passwords: config.demoPasswords });
    // null: another process seeded the same database meanwhile
    if (summary) console.log(`Seeded in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    else console.log('Seeded meanwhile by another process');
  }
  const app = await buildApp(config, { db });
  // Waits for the app to close before exiting, since process.exit would cut off whatever is still
  // running.
  const stop = async (signal: string) => {
    app.log.info(`${signal}: closing`);
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
  const address = await app.listen({ host: config.host, port: config.port });
  console.log(`Marketplace service listening on ${address}`);
  if (config.autoApproveSeconds === null) console.log('Automatic approval of listings is off');
  if (config.devGoogleSignin) console.log('DEV_GOOGLE_SIGNIN is on: Google records are accepted unverified');
}

// A failed start, such as a port already taken, ends with exit code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
