// The whole test run: type check, build, unit and screen tests, browser tests, then one plain count line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'test-results');
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
const env = { ...process.env, TZ: 'Europe/Rome' };
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

let passed = 0;
let failed = 0;

function step(name: string, cmd: string, args: string[]): boolean {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { cwd: ROOT, env, stdio: 'inherit' });
  return r.status === 0;
}

function vitest(name: string, config: string, report: string): void {
  const file = join(OUT, report);
  const ok = step(name, bin('vitest'), ['run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
  if (!existsSync(file)) {
    failed += 1;
    console.log(`${name}: no report was written`);
    return;
  }
  const r = JSON.parse(readFileSync(file, 'utf8')) as { numPassedTests: number; numFailedTests: number; numTotalTests: number; testResults: Array<{ status: string }> };
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A file that fails to load has no tests of its own to count: count it as one failure.
  const brokenFiles = r.testResults.filter((t) => t.status === 'failed').length;
  if (!ok && r.numFailedTests === 0) failed += Math.max(1, brokenFiles);
}

// A failed type check or build counts as one failure; they are checks, not tests to count.
if (!step('type check', bin('tsc'), ['--noEmit', '-p', '.'])) failed += 1;
if (!step('build', bin('tsx'), ['tools/build.ts'])) failed += 1;
vitest('unit and screen tests', 'vitest.config.ts', 'unit.json');
vitest('browser tests', 'vitest.e2e.config.ts', 'e2e.json');

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
