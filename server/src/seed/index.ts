import type { Db } from '../db';

import { seedCore } from './core';
import { seedFeed, type FeedSeedOptions } from './feed';
import { seedMentoring } from './mentoring';
import { seedSocial } from './social';

export type SeedOptions = FeedSeedOptions;

/** Fills a fresh database: places, accounts, the catalogue and credits, then the community data. */
export async function seed(db: Db, uploadsDir: string, opts: SeedOptions = {}): Promise<void> {
  seedCore(db, uploadsDir);
  seedMentoring(db);
  seedFeed(db, uploadsDir, opts);
  seedSocial(db, uploadsDir);
}
