#!/usr/bin/env node
/**
 * The lint gate, one definition for `npm run lint` and the lint stage of `npm test`: ESLint with
 * no warnings allowed, then Prettier's check, both over the folder it runs in (its working
 * directory). Both always run, so one report names every fault; the exit code is 1 when either fails.
 */
import { spawnSync } from 'node:child_process';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  return result.status === 0;
}

const eslint = run('npx', ['eslint', '.', '--max-warnings=0']);
const prettier = run('npx', ['prettier', '--check', '.']);
console.log(`lint gate: eslint ${eslint ? 'clean' : 'failed'}, prettier ${prettier ? 'clean' : 'failed'}`);
process.exit(eslint && prettier ? 0 : 1);
