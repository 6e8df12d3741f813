/*
 * Checks the measuring helpers of ../sizes on inputs small enough to work out by hand. The size
 * test writes fake builds into a temporary folder that is removed once the tests end; the others
 * pass plain numbers and objects, so no browser or real build is needed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import {
  abbaOrder,
  formatRows,
  interactionDuration,
  median,
  sizeRows,
  spread,
  tallyTransfers,
} from '../sizes';

const dir = mkdtempSync(join(tmpdir(), 'bench-sizes-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function build(name: string, web: string, android: string) {
  mkdirSync(join(dir, name, 'web', '_expo'), { recursive: true });
  mkdirSync(join(dir, name, 'android'), { recursive: true });
  writeFileSync(join(dir, name, 'web', '_expo', 'index.js'), web);
  // Were this page counted, the web row would exceed the 1500 bytes expected below.
  writeFileSync(join(dir, name, 'web', 'index.html'), '<html>not counted</html>');
  writeFileSync(join(dir, name, 'android', 'index.hbc'), android);
}

test('the size table holds a prebuilt pair against its budgets', () => {
  build('app', 'a'.repeat(1500), 'b'.repeat(3000));
  build('shell', 'c'.repeat(1000), 'd'.repeat(1000));
  const rows = sizeRows(join(dir, 'app'), join(dir, 'shell'));
  // The gzip row is compared with its own sizes, so only its label, place and undefined verdict
  // are pinned. 1500 / 1000 is exactly 1.5 and still holds: the limit is inclusive. 3000 / 1000
  // fails.
  assert.deepEqual(
    rows.map((r) => [r.measure, r.app, r.shell, r.holds]),
    [
      ['web JS bytes', 1500, 1000, true],
      ['web JS gzip bytes', rows[1].app, rows[1].shell, undefined],
      ['Android bundle bytes', 3000, 1000, false],
    ],
  );
  const table = formatRows(rows);
  assert.match(table, /web JS bytes\s+1,500\s+1,000\s+1\.50×\s+≤ 1\.5×\s+yes/);
  assert.match(table, /Android bundle bytes\s+3,000\s+1,000\s+3\.00×\s+≤ 1\.5×\s+NO/);
});

test('medians and the ABBA order', () => {
  assert.equal(median([3, 1, 2]), 2);
  // An even count takes the mean of the middle two: (2 + 3) / 2.
  assert.equal(median([4, 1, 2, 3]), 2.5);
  assert.deepEqual(abbaOrder(2), ['app', 'shell', 'shell', 'app']);
  assert.equal(abbaOrder(9).filter((x) => x === 'app').length, 9);
});

test('transfers before the first text: JS and fonts that came over the network by then', () => {
  const at = (name: string, transferSize: number, responseEnd: number) => ({
    name,
    transferSize,
    responseEnd,
  });
  // With the text at 300 ms, JS is 500 + 40 = 540 from two files, query string or not; the file
  // ending at 900 is too late. The cached font adds neither bytes nor a file.
  const tally = tallyTransfers(
    [
      at('http://h/_expo/static/js/web/index-1a2b.js', 500, 100),
      at('http://h/_expo/static/js/web/__common-3c4d.js?x=1', 40, 200),
      at('http://h/_expo/static/js/web/CommunityIndexPage-5e6f.js', 90, 900), // after the text
      at('http://h/assets/fonts/Cairo-Bold.77aa.woff2', 30, 150),
      at('http://h/assets/fonts/Feather.88bb.ttf', 0, 150), // from the cache: no bytes came
      at('http://h/api/learner/currnetUserInfo', 700, 150), // an answer, neither JS nor font
      at('http://h/assets/icon.png', 60, 150),
    ],
    300,
  );
  assert.deepEqual(tally, { js: 540, jsFiles: 2, font: 30, fontFiles: 1 });
});

test("a tap's time to the next paint is its interaction's longest entry", () => {
  const e = (name: string, duration: number, interactionId: number) => ({
    name,
    startTime: 10,
    duration,
    interactionId,
  });
  // In the first case 200 is the longest entry of interaction 7; the 400 one has id 0, so it
  // belongs to no interaction.
  for (const [entries, want] of [
    [[e('pointerdown', 24, 7), e('pointerup', 200, 7), e('click', 184, 7), e('pointerover', 400, 0)], 200],
    [[e('pointerdown', 48, 3), e('click', 32, 5)], 32], // the click's interaction, not an earlier one
    [[e('mousemove', 90, 0)], 16], // no interaction over the threshold: under 16 ms
    [[], 16],
  ] as const)
    assert.equal(interactionDuration([...entries]), want);
  assert.equal(spread([1.2, 0.934, 1.5]), '0.93–1.50×');
});
