// The summed time of a Playwright JSON report: every result's duration, in all and by file.
// usage: node scripts/e2e-time.mjs [report.json ...]
import { readFileSync } from 'node:fs';

// Without arguments it reads the path that playwright.config.ts gives its JSON reporter, relative
// to the working directory.
for (const file of process.argv.length > 2 ? process.argv.slice(2) : ['test-results/e2e.json']) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const byFile = new Map();
  let total = 0;
  let results = 0;
  // Suites nest, so this calls itself for child suites and adds into the counters above, which
  // start afresh for each report.
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests) {
        // A retried test has one result per try: 4 s failed and then 3 s passed adds 7 s and
        // counts as 2 results.
        for (const r of t.results) {
          total += r.duration;
          results++;
          byFile.set(spec.file, (byFile.get(spec.file) ?? 0) + r.duration);
        }
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report.suites ?? []) walk(suite);
  const s = report.stats ?? {};
  // Durations are in milliseconds, hence the division by 1000; with parallel workers the summed
  // time can exceed the wall time.
  console.log(`${file}: ${results} results, ${(total / 1000).toFixed(1)} s summed; wall ${((s.duration ?? 0) / 1000).toFixed(1)} s; ${s.expected ?? 0} passed, ${s.unexpected ?? 0} failed, ${s.flaky ?? 0} flaky`);
  // Slowest first, at most eight files.
  for (const [f, ms] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`  ${f}: ${(ms / 1000).toFixed(1)} s`);
}
