// Sums the unit (Vitest) and end-to-end (Playwright) JSON reports into one line.
import { existsSync, readFileSync } from 'node:fs';

const [unitFile, e2eFile] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;

if (existsSync(unitFile)) {
  const unit = JSON.parse(readFileSync(unitFile, 'utf8'));
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
} else {
  console.error('No unit test report: the unit run did not finish');
  // A missing report counts as one failure, so passes from the other run cannot turn the result
  // green.
  failed += 1;
}

if (existsSync(e2eFile)) {
  const { stats } = JSON.parse(readFileSync(e2eFile, 'utf8'));
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += stats.expected + (stats.flaky ?? 0);
  failed += stats.unexpected;
  skipped += stats.skipped;
} else {
  console.error('No end-to-end report: the end-to-end run did not finish');
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
// A run where nothing passed exits with 1 too, for instance when all tests were skipped.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
