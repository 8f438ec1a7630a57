// `npm test`: every unit test, then every browser test, then one closing line with the totals.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const dir = mkdtempSync(path.join(tmpdir(), 'qv-tally-'));
const tally = path.join(dir, 'tally');
const env = { ...process.env, QV_TEST_TALLY: tally };
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

let status = 0;
for (const script of ['test:unit', 'test:e2e']) {
  const run = spawnSync(npm, ['run', script], { stdio: 'inherit', env });
  if (run.status !== 0) {
    status = run.status || 1;
    break;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
try {
  for (const line of readFileSync(tally, 'utf8').trim().split('\n')) {
    const [passedHere, failedHere, skippedHere] = line.split(' ').map(Number);
    passed += passedHere;
    failed += failedHere;
    skipped += skippedHere;
  }
} catch {
  // No run got as far as reporting.
}
rmSync(dir, { recursive: true, force: true });
if (status !== 0 && failed === 0) failed = 1;
console.log(`\nTests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(status);
