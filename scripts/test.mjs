// npm test: type check, lint, the Jest suites of every workspace and the browser journeys, in that
// order; stops at the first failing step and closes with one line counting the tests.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from './env-file.mjs';

// A folder per run, so that runs side by side never count each other's results.
fs.mkdirSync(path.join(repoRoot, '.data'), { recursive: true });
const results = fs.mkdtempSync(path.join(repoRoot, '.data', 'test-results-'));

const bin = (name) => path.join(repoRoot, 'node_modules', '.bin', name);
const steps = [
  ['type check: app', bin('tsc'), ['-p', 'app']],
  ['type check: sandbox', bin('tsc'), ['-p', 'sandbox']],
  ['type check: e2e', bin('tsc'), ['-p', 'e2e']],
  ['lint', bin('eslint'), ['.']],
  ['format', bin('prettier'), ['--check', '.']],
  ['unit and screen tests: app', bin('jest'), ['--json', `--outputFile=${results}/app.json`], 'app'],
  ['unit tests: sandbox', bin('jest'), ['--json', `--outputFile=${results}/sandbox.json`], 'sandbox'],
  ['browser journeys', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json']],
];

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: process.env.CI ?? '1',
  PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(results, 'e2e.json'),
};

let failedStep = null;
for (const [name, command, args, dir = '.'] of steps) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, { cwd: path.join(repoRoot, dir), stdio: 'inherit', env });
  if (result.status !== 0) {
    failedStep = name;
    break;
  }
}

const { passed, failed } = countTests();
if (failedStep) console.error(`\n✖ ${failedStep} failed`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failedStep ? 1 : 0);

function countTests() {
  let passed = 0;
  let failed = 0;
  for (const file of ['app.json', 'sandbox.json']) {
    const report = readJson(file);
    if (!report) continue;
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  }
  const e2e = readJson('e2e.json');
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  }
  return { passed, failed };
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(path.join(results, file), 'utf8'));
  } catch {
    return null;
  }
}
