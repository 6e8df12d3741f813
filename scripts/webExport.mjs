// How the browser build is made, in one place for `npm start`, the test stages, the gallery and
// the benchmark: Expo's production export with its whole-graph optimisation and its removal of
// exports nobody imports. That leaves out most of what the libraries ship for other platforms
// (the animation library's native runtime alone was a third of the first file). The phone's
// bundle is exported without them: Hermes runs only the modules it is asked for, and no step on
// this machine can run that bundle to check a shaken one.
//
// As a command: node scripts/webExport.mjs <output folder>  (the environment is passed through).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const webExportEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The `npx` arguments of a browser export into `outputDir`. */
export const webExportArgs = (outputDir) => [
  'expo',
  'export',
  '-p',
  'web',
  '--output-dir',
  outputDir,
  '--clear',
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outputDir = process.argv[2] ?? 'dist';
  const result = spawnSync('npx', webExportArgs(outputDir), {
    stdio: 'inherit',
    env: { ...process.env, ...webExportEnv },
  });
  process.exit(result.status ?? 1);
}
