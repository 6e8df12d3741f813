// Command-line options of the development server.

/** `--posts N` (or `--posts=N`): N extra posts in the feed of 100001; 0 when absent. */
export function postsOption(argv: string[]): number {
  const i = argv.findIndex((a) => a === '--posts' || a.startsWith('--posts='));
  if (i < 0) return 0;
  const text = argv[i].includes('=') ? argv[i].slice('--posts='.length) : argv[i + 1];
  const n = Number(text);
  if (!/^\d+$/.test(text ?? '') || !Number.isSafeInteger(n)) {
    throw new Error(`--posts wants a whole number of posts, not ${JSON.stringify(text ?? '')}`);
  }
  return n;
}
