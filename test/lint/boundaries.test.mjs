/**
 * The layout rules that lint enforces: each case lints a small text as if it were a file at
 * the given path, and names the rule that must refuse it (or none).
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * The working directory is the project root, two levels above this folder, so the configuration
 * and relative paths resolve the same wherever the tests are started. One instance serves all
 * cases.
 */
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

/**
 * The file need not exist: `filePath` only tells ESLint which settings and path rules apply to the
 * text. One text gives one result, hence the destructuring.
 */
async function rulesFor(path, text) {
  const [result] = await eslint.lintText(`${text}\n`, { filePath: path });
  // A parse error has a null `ruleId`; its message stands in, so a failed assertion shows the
  // cause.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

/**
 * Columns are name, path, text and expected rule; null means that no message at all may appear.
 * The same `expo-notifications` import is refused in `src/tracks` and allowed in
 * `src/core/platform`, so only the path decides.
 */
const cases = [
  [
    'core imports a feature',
    'src/core/ui/Probe.ts',
    "import { ObjectivesPage } from '../../tracks/ObjectivesPage';\nexport const probe = ObjectivesPage;",
    'import/no-restricted-paths',
  ],
  [
    'core imports the app',
    'src/core/ui/Probe.ts',
    "import { rootScenes } from '../../app/scenes';\nexport const probe = rootScenes;",
    'import/no-restricted-paths',
  ],
  [
    "a feature imports another feature's internals",
    'src/tracks/Probe.ts',
    "import { AddCreditPage } from '../credits/AddCreditPage';\nexport const probe = AddCreditPage;",
    'import/no-restricted-paths',
  ],
  [
    "a feature imports another feature's index",
    'src/tracks/Probe.ts',
    "import { PushController } from '../notifications';\nexport const probe = PushController;",
    null,
  ],
  [
    'a platform library outside core/platform',
    'src/tracks/Probe.ts',
    "import * as Notifications from 'expo-notifications';\nexport const probe = Notifications;",
    'no-restricted-imports',
  ],
  [
    'a platform part of React Native outside core/platform',
    'src/accounts/Probe.ts',
    "import { Linking } from 'react-native';\nexport const probe = Linking;",
    'no-restricted-imports',
  ],
  [
    'a platform library inside core/platform',
    'src/core/platform/Probe.ts',
    "import * as Notifications from 'expo-notifications';\nexport const probe = Notifications;",
    null,
  ],
  [
    'a colour literal outside the palette',
    'src/tracks/Probe.ts',
    "export const probe = { color: '#FFFFFF' };",
    'no-restricted-syntax',
  ],
  [
    'any without a reason',
    'src/tracks/Probe.ts',
    'export const probe = (value: any) => value;',
    '@typescript-eslint/no-explicit-any',
  ],
];

for (const [name, path, text, rule] of cases) {
  test(`${rule ? 'refused' : 'allowed'}: ${name}`, async () => {
    const rules = await rulesFor(path, text);
    // A refused case accepts other messages beside the expected rule, while an allowed one needs
    // an empty list, so any unrelated message fails it.
    if (rule) assert.ok(rules.includes(rule), `expected ${rule}, got ${JSON.stringify(rules)}`);
    else assert.deepEqual(rules, []);
  });
}
