// Runs every check the project has: types, lint, unit and view tests, the build, and the browser flows.
// Ends with one line "N passed, N failed" that adds up both test runners, and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const steps = [];
let passed = 0;
let failed = 0;
let skipped = 0;

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  steps.push({ name, ok });
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

fs.mkdirSync('test-results', { recursive: true });
for (const f of ['test-results/unit.json', 'test-results/e2e.json']) fs.rmSync(f, { force: true });

// Generated data first: some unit tests read it back.
run('generate', 'npm', ['run', 'gen']);
run('types', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('lint', 'npx', ['eslint', '.']);
run('unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json']);
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
} else failed += 1;

const built = run('build', 'npx', ['vite', 'build']);
if (built && !process.argv.includes('--no-e2e')) {
  run('browser', 'npx', ['playwright', 'test'], { CI: '1' });
  const e2e = readJson('test-results/e2e.json');
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    skipped += e2e.stats.skipped ?? 0;
  } else failed += 1;
}

const broken = steps.filter((s) => !s.ok).map((s) => s.name);
if (broken.length) console.log(`\nFailed steps: ${broken.join(', ')}`);
// A failed type check, lint or build has no test count of its own; it still has to fail the run.
const stepFailures = broken.filter((n) => n !== 'unit' && n !== 'browser').length;
console.log(`\n${passed} passed, ${failed + stepFailures} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(broken.length || failed ? 1 : 0);
