/**
 * Browsers have no encrypted key store of the phone's kind; there the token stays in the
 * ordinary store with every other value.
 */
export const secureToken = {
  available: false,
  get: async (_key: string): Promise<string | null> => null,
  set: async (_key: string, _value: string): Promise<void> => undefined,
  remove: async (_key: string): Promise<void> => undefined,
};
