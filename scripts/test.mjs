// `npm test`: lint, unit tests, dev-server tests, the production build and the end-to-end
// tests, each run whatever the one before did, then one line of our own: "N passed, N failed".
// Lint and the build count as one check each; the test suites count their tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = 'test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const bin = (name) => `node_modules/.bin/${name}`;
let passed = 0;
let failed = 0;
const lines = [];

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(name, ok) {
  if (ok) passed += 1;
  else failed += 1;
  lines.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
}

function vitestCounts(name, ok, file) {
  if (!existsSync(file)) {
    check(`${name} (no report)`, false);
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that failed to load has no failed test but is a failure.
  const broken = report.numFailedTestSuites > 0 && report.numFailedTests === 0;
  if (broken || (!ok && report.numFailedTests === 0)) failed += 1;
  lines.push(
    `${ok ? 'ok  ' : 'FAIL'} ${name}: ${report.numPassedTests} passed, ${report.numFailedTests} failed`,
  );
}

function playwrightCounts(ok, file) {
  if (!existsSync(file)) {
    check('end-to-end tests (no report)', false);
    return;
  }
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  const good = stats.expected + stats.flaky;
  passed += good;
  failed += stats.unexpected;
  if (!ok && stats.unexpected === 0) failed += 1;
  lines.push(
    `${ok ? 'ok  ' : 'FAIL'} end-to-end tests: ${good} passed, ${stats.unexpected} failed`,
  );
}

console.log('\n== lint');
check('lint', run('npm', ['run', '--silent', 'lint']));

console.log('\n== unit tests');
const unitFile = `${out}/unit.json`;
vitestCounts(
  'unit tests',
  run(bin('ng'), [
    'test',
    '--watch=false',
    '--reporters=json',
    '--reporters=default',
    `--output-file=${unitFile}`,
  ]),
  unitFile,
);

console.log('\n== dev-server tests');
const devFile = `${out}/devserver.json`;
vitestCounts(
  'dev-server tests',
  run(bin('vitest'), [
    'run',
    '--config',
    'devserver/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${devFile}`,
  ]),
  devFile,
);

console.log('\n== production build');
check('production build', run(bin('ng'), ['build', '--configuration', 'production']));

console.log('\n== end-to-end tests');
const e2eFile = `${out}/e2e.json`;
playwrightCounts(
  run('node', ['scripts/e2e.mjs'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile }),
  e2eFile,
);

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
