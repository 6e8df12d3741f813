/*
 * Runs a development server from command-line flags and environment settings. It prepares the data
 * folder, has `buildApp` assemble the app, listens, and closes on SIGINT or SIGTERM. The clearing
 * step must come before `buildApp`, which is handed the same database and uploads paths.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildApp } from './app';
import { postsOption } from './options';

async function main(): Promise<void> {
  const keep = process.argv.includes('--keep');
  const extraPosts = postsOption(process.argv);
  const quiet = process.argv.includes('--quiet');
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '0.0.0.0';
  const dataDir = path.resolve(process.env.DATA_DIR ?? '.data');
  const dbFile = path.join(dataDir, 'dev.sqlite');
  const uploadsDir = path.join(dataDir, 'uploads');

  let seed = true;
  // `--keep` without an existing database file still takes the other branch: leftover uploads are
  // deleted and seeding stays on.
  if (keep && fs.existsSync(dbFile)) {
    seed = false;
  } else {
    // A fresh start: drop the old database and every uploaded file, then seed again.
    for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) fs.rmSync(f, { force: true });
    fs.rmSync(uploadsDir, { recursive: true, force: true });
  }

  // Full addresses in answers use this origin, never the Host a request names.
  const publicOrigin = process.env.PUBLIC_ORIGIN?.trim() || `http://localhost:${port}`;
  const app = await buildApp({
    dbFile,
    uploadsDir,
    webDir: path.resolve(process.env.WEB_DIR ?? 'dist'),
    seed,
    seedOptions: { extraPosts },
    logger: false,
    publicOrigin,
    log: quiet ? undefined : (line) => console.log(line),
  });
  await app.listen({ port, host });
  console.log(`Korsa Tavlo development server listening on http://localhost:${port}`);

  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejected build or listen, such as a port already in use, lands here and ends with code 1.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
