import type { Journey } from '../harness';

export const tracksJourneys: Journey[] = [];
