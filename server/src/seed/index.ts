import type { Db } from '../db';

import { seedCore } from './core';
import { seedMentoring } from './mentoring';
import { seedSocial } from './social';

/** Fills a fresh database: places, accounts, the catalogue and credits, then the community data. */
export async function seed(db: Db, uploadsDir: string): Promise<void> {
  seedCore(db, uploadsDir);
  seedMentoring(db);
  seedSocial(db, uploadsDir);
}
