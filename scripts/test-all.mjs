// The whole suite: type check, lint, unit tests, build, e2e tests.
// Prints one closing line "N passed, N failed" for unit and e2e together.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const npx = (args, extra = {}) => spawnSync('npx', args, { stdio: 'inherit', ...extra });
let passed = 0;
let failed = 0;
let broken = false;
let flaky = [];

/** the tests of a Playwright JSON report that passed only on a retry, by file and title */
function flakyTests(report) {
  const names = [];
  const walk = (suite, titles) => {
    const inner = suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      if (spec.tests.some((t) => t.status === 'flaky')) names.push(`${spec.file}: ${[...inner, spec.title].join(' › ')}`);
    }
    for (const child of suite.suites ?? []) walk(child, inner);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return names;
}

function step(name, args) {
  console.log(`\n== ${name}`);
  const run = npx(args);
  if (run.status !== 0) {
    console.log(`${name} failed`);
    broken = true;
  }
  return run.status === 0;
}

mkdirSync('test-results', { recursive: true });
step('type check', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', ['biome', 'lint', '.']);

console.log('\n== unit tests');
rmSync('test-results/unit.json', { force: true });
const unit = npx(['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']);
if (existsSync('test-results/unit.json')) {
  const report = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
}
if (unit.status !== 0) broken = true;

if (step('build', ['vite', 'build', '--logLevel', 'warn'])) {
  console.log('\n== e2e tests');
  rmSync('test-results/e2e.json', { force: true });
  const e2e = npx(['playwright', 'test']);
  if (existsSync('test-results/e2e.json')) {
    const report = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
    passed += report.stats.expected + report.stats.flaky;
    failed += report.stats.unexpected;
    flaky = flakyTests(report);
  }
  if (e2e.status !== 0) broken = true;
}

// a test that passed only on its retry is a fault to mend: name each
if (flaky.length > 0) console.log(`\n${flaky.length} flaky (passed only on a retry):\n${flaky.map((n) => `  ${n}`).join('\n')}`);
else console.log('\n0 flaky');
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
