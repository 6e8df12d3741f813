/**
 * The lint gate as `npm run lint` and the lint stage run it (scripts/lint.mjs): each case plants
 * one file in a scratch copy of the project's lint setup (its ESLint and Prettier configuration,
 * the packages linked) and runs the gate there, so the working tree is never touched.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

const root = new URL('../..', import.meta.url).pathname;
/**
 * The scratch copy gets only these files and the linked packages. If the lint configuration starts
 * to read another file of the root, that file has to be added here.
 */
const setup = ['eslint.config.js', '.prettierrc.json', '.prettierignore', 'package.json', 'tsconfig.json'];

function gateOn(path, text) {
  const scratch = mkdtempSync(join(tmpdir(), 'lint-gate-'));
  try {
    for (const file of setup) copyFileSync(join(root, file), join(scratch, file));
    // Linked rather than copied, which keeps each case cheap; the recursive removal at the end
    // deletes the link and not the packages behind it.
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    mkdirSync(dirname(join(scratch, path)), { recursive: true });
    writeFileSync(join(scratch, path), text);
    // Plain text: under CI=true the tools colour their output, which would split the words checked.
    const env = { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' };
    // The script is taken from the real root but runs with the scratch folder as its working
    // directory. `spawnSync` does not throw on a failing exit code, so the status can be returned
    // and checked.
    const result = spawnSync('node', [join(root, 'scripts/lint.mjs')], {
      cwd: scratch,
      encoding: 'utf8',
      env,
    });
    return { status: result.status, out: `${result.stdout}\n${result.stderr}` };
  } finally {
    // Runs even if a copy or the gate throws, so no scratch folder is left behind.
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * `props` is placed directly after `onPress={onPress}`, so it must begin with a space or be empty.
 * The squeezed layout holds the same JSX on one line, which leaves Prettier alone something to
 * refuse. The last empty string gives the text its final newline.
 */
const probe = (props, layout = 'formatted') => {
  const element =
    layout === 'formatted'
      ? `    <Pressable onPress={onPress}${props}>\n      <Text>{label}</Text>\n    </Pressable>`
      : `    <Pressable onPress={onPress}${props}><Text>{label}</Text></Pressable>`;
  return [
    "import { Pressable, Text } from 'react-native';",
    '',
    'export function Probe({ label, onPress }: { label: string; onPress: () => void }) {',
    '  return (',
    element,
    '  );',
    '}',
    '',
  ].join('\n');
};

const sized = 'export const probeStyles = { label: { fontSize: 15 } };\n';

const corePath = 'src/core/ui/Probe.tsx';
/**
 * The third column lists the pieces of output that must all appear, or null for a pass. The
 * unformatted case also expects `eslint clean`, which shows that the two tools are reported
 * separately.
 */
const cases = [
  ['a formatted file whose Pressable has a role', probe(' accessibilityRole="button"'), null],
  ['a Pressable with a label and no role', probe(' accessibilityLabel={label}'), null],
  ['a Pressable with the newer role prop', probe(' role="button"'), null],
  [
    'an unformatted file',
    probe(' accessibilityRole="button"', 'squeezed'),
    ['[warn] src/core/ui/Probe.tsx', 'lint gate: eslint clean, prettier failed'],
  ],
  [
    'a Pressable without a role or a label',
    probe(''),
    ['react-native-a11y/has-valid-accessibility-descriptors', 'lint gate: eslint failed, prettier clean'],
  ],
  [
    "a feature's own Pressable",
    probe(' accessibilityRole="button"'),
    ['use Button or IconButton from src/core/ui/Button', 'lint gate: eslint failed'],
    'src/tracks/Probe.tsx',
  ],
  [
    "a feature's own text size",
    sized,
    ['text sizes come from typeScale', 'lint gate: eslint failed'],
    'src/tracks/probeStyles.ts',
  ],
  ['a text size in the building blocks', sized, null, 'src/core/ui/probeStyles.ts'],
];

// A row without a fourth entry is planted at `corePath`. The two text-size cases use the same
// text, so their different outcome comes from the path alone.
for (const [name, text, fault, path = corePath] of cases) {
  test(`${fault ? 'refused' : 'passed'}: ${name}`, () => {
    const { status, out } = gateOn(path, text);
    if (fault) {
      // Exactly 1 is asked for, so a process that was killed (status null) does not count as a
      // refusal.
      assert.equal(status, 1, out);
      for (const part of fault) assert.ok(out.includes(part), `expected "${part}" in:\n${out}`);
    } else {
      assert.equal(status, 0, out);
      assert.ok(out.includes('lint gate: eslint clean, prettier clean'), out);
    }
  });
}
