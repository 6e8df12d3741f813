/** The async store's slot that holds the device copy of the resource cache. */
export const CACHE_STORAGE_KEY = 'korsa.cache';
