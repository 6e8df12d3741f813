import type { Journey } from '../harness';

export const accountsJourneys: Journey[] = [];
