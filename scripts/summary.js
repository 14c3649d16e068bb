// Prints one closing line over jest and Playwright: "N passed, N failed".
const fs = require('node:fs');

let passed = 0;
let failed = 0;
let skipped = 0;
const [jestFile, e2eFile] = process.argv.slice(2);

try {
  const jest = JSON.parse(fs.readFileSync(jestFile, 'utf8'));
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
  skipped += jest.numPendingTests;
} catch {
  // A report that is missing or not valid JSON counts as one failure, so it cannot pass for a
  // clean run.
  failed += 1;
}
try {
  const e2e = JSON.parse(fs.readFileSync(e2eFile, 'utf8'));
  // A flaky test passed on a retry, so 10 expected and 2 flaky add 12.
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
  skipped += e2e.stats.skipped;
} catch {
  failed += 1;
}
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
