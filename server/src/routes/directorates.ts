// The directorate list used by teacher registration (no sign-in needed).
import type { FastifyInstance } from 'fastify';

import type { RouteOptions } from '../app';
import { langOf } from '../http';

/**
 * Answers one GET with the directorates, each carrying the names of its administrations, in the
 * language of the request. Two queries load both tables whole, and the grouping is done in memory.
 */
export default async function (app: FastifyInstance, { db }: RouteOptions) {
  app.get('/moderyat', async (request) => {
    const en = langOf(request) === 'en';
    const dirs = db.prepare('SELECT * FROM directorates ORDER BY id').all() as {
      id: number;
      first_lang_name: string;
      second_lang_name: string;
    }[];
    const adms = db.prepare('SELECT * FROM administrations ORDER BY id').all() as {
      directorate_id: number;
      first_lang_name: string;
      second_lang_name: string;
    }[];
    // An object keyed by number ("1", "2", ...), each a DirectorateEntry.
    const out: Record<string, { key: number; moderya: string; edarat: string[] }> = {};
    for (const d of dirs) {
      // An administration belongs here when its directorate_id equals d.id. A directorate without
      // any still gets its entry, with an empty edarat array.
      out[String(d.id)] = {
        key: d.id,
        moderya: en ? d.second_lang_name : d.first_lang_name,
        edarat: adms
          .filter((a) => a.directorate_id === d.id)
          .map((a) => (en ? a.second_lang_name : a.first_lang_name)),
      };
    }
    return out;
  });
}
