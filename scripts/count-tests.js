// Sums the Jest, build-test and browser-test results into the one line CI reads.
const fs = require('node:fs');
const path = require('node:path');

const dir = process.argv[2] ?? '.test-results';
let passed = 0;
let failed = 0;

const jestFile = path.join(dir, 'jest.json');
if (fs.existsSync(jestFile)) {
  const report = JSON.parse(fs.readFileSync(jestFile, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that failed to load counts as a failure even though it ran no test.
  failed += report.numRuntimeErrorTestSuites ?? 0;
}

// The browser tests and the build tests each leave a TAP report.
for (const name of ['e2e.tap', 'builds.tap']) {
  const tapFile = path.join(dir, name);
  if (!fs.existsSync(tapFile)) continue;
  const tap = fs.readFileSync(tapFile, 'utf8');
  const pass = /^# pass (\d+)/m.exec(tap);
  const fail = /^# fail (\d+)/m.exec(tap);
  passed += pass ? Number(pass[1]) : 0;
  failed += fail ? Number(fail[1]) : 0;
}

console.log(`tests: ${passed} passed, ${failed} failed`);
