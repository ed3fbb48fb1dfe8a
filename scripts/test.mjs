// npm test: type-check, lint, format check, unit tests, production build, browser tests; one closing line for all tests.
import { spawnSync } from 'node:child_process';
import { readFileSync, mkdirSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const out = '.test-out';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

let passed = 0;
let failed = 0;
let broken = false;

if (run('type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) !== 0) broken = true;
// A warning fails the run as an error does, so none piles up unseen.
if (run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']) !== 0) broken = true;
if (run('format check', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']) !== 0) broken = true;

const unitStatus = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/unit.json`]);
try {
  const u = JSON.parse(readFileSync(`${out}/unit.json`, 'utf8'));
  passed += u.numPassedTests;
  failed += u.numFailedTests;
  if (u.numFailedTestSuites > 0 && u.numFailedTests === 0) broken = true;
} catch {
  broken = true;
}
if (unitStatus !== 0) broken = true;

if (run('production build', 'npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) {
  broken = true;
} else {
  const chromium = ensureChromium();
  const e2eStatus = run('browser tests', 'npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json`,
  });
  try {
    const e = JSON.parse(readFileSync(`${out}/e2e.json`, 'utf8'));
    passed += e.stats.expected + (e.stats.flaky ?? 0);
    // A test that passed only on its retry is still named, so a flaky one is not lost in the count.
    const retried = [];
    const walk = (suite, path) => {
      for (const s of suite.suites ?? []) walk(s, [...path, s.title]);
      for (const spec of suite.specs ?? []) {
        if ((spec.tests ?? []).some((t) => t.status === 'flaky')) retried.push([...path, spec.title].filter(Boolean).join(' › '));
      }
    };
    for (const s of e.suites ?? []) walk(s, [s.title]);
    for (const t of retried) console.log(`passed on retry (flaky): ${t}`);
    failed += e.stats.unexpected;
    if ((e.errors ?? []).length > 0) broken = true;
  } catch {
    broken = true;
  }
  if (e2eStatus !== 0) broken = true;
}

if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
