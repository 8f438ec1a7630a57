// A Vitest reporter that adds this run's passed and failed test counts to the file named by
// QV_TEST_TALLY, so that `npm test` can print one closing line for the unit and browser runs.
import { appendFileSync } from 'node:fs';

export default class TallyReporter {
  onTestRunEnd(testModules) {
    const file = process.env.QV_TEST_TALLY;
    if (!file) return;
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed += 1;
        else if (state === 'failed') failed += 1;
        else skipped += 1;
      }
      if (mod.state() === 'failed' && !mod.children.size) failed += 1;
    }
    appendFileSync(file, `${passed} ${failed} ${skipped}\n`);
  }
}
