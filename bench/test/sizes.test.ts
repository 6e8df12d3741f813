import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { abbaOrder, formatRows, median, sizeRows } from '../sizes';

const dir = mkdtempSync(join(tmpdir(), 'bench-sizes-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function build(name: string, web: string, android: string) {
  mkdirSync(join(dir, name, 'web', '_expo'), { recursive: true });
  mkdirSync(join(dir, name, 'android'), { recursive: true });
  writeFileSync(join(dir, name, 'web', '_expo', 'index.js'), web);
  writeFileSync(join(dir, name, 'web', 'index.html'), '<html>not counted</html>');
  writeFileSync(join(dir, name, 'android', 'index.hbc'), android);
}

test('the size table holds a prebuilt pair against its budgets', () => {
  build('app', 'a'.repeat(1500), 'b'.repeat(3000));
  build('shell', 'c'.repeat(1000), 'd'.repeat(1000));
  const rows = sizeRows(join(dir, 'app'), join(dir, 'shell'));
  assert.deepEqual(
    rows.map((r) => [r.measure, r.app, r.shell, r.holds]),
    [
      ['web JS bytes', 1500, 1000, true],
      ['web JS gzip bytes', rows[1].app, rows[1].shell, undefined],
      ['Android bundle bytes', 3000, 1000, false],
    ],
  );
  const table = formatRows(rows);
  assert.match(table, /web JS bytes\s+1,500\s+1,000\s+1\.50×\s+≤ 1\.6×\s+yes/);
  assert.match(table, /Android bundle bytes\s+3,000\s+1,000\s+3\.00×\s+≤ 1\.6×\s+NO/);
});

test('medians and the ABBA order', () => {
  assert.equal(median([3, 1, 2]), 2);
  assert.equal(median([4, 1, 2, 3]), 2.5);
  assert.deepEqual(abbaOrder(2), ['app', 'shell', 'shell', 'app']);
  assert.equal(abbaOrder(9).filter((x) => x === 'app').length, 9);
});
