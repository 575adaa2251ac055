/**
 * `npm test`: type-check, lint, then the unit and browser tests (which build the pack first). Ends with
 * one line "N passed, N failed" that counts the two checks beside the tests, and fails on any failure.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT } from './pack';
import { typecheck } from './typecheck';

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  const bin = path.join(ROOT, 'node_modules/.bin', cmd);
  return spawnSync(bin, args, { cwd: ROOT, stdio: 'inherit', env }).status === 0;
}

const checks: [string, boolean][] = [];
console.log('\n== type-check');
checks.push(['type-check', await typecheck()]);
console.log('\n== lint');
checks.push(['eslint', run('eslint', ['.'])]);
checks.push(['prettier', run('prettier', ['--check', '.', '--log-level', 'warn'])]);

console.log('\n== tests');
const summaryFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantoll-')), 'summary.json');
const testsOk = run('vitest', ['run', ...process.argv.slice(2)], { ...process.env, VANTOLL_SUMMARY_FILE: summaryFile });
let summary = { passed: 0, failed: testsOk ? 0 : 1 };
try {
  summary = JSON.parse(fs.readFileSync(summaryFile, 'utf8'));
} catch {
  // vitest did not get as far as its summary; counted as one failure above
}

const failedChecks = checks.filter(([, ok]) => !ok).map(([name]) => name);
if (failedChecks.length) console.log(`\nfailed checks: ${failedChecks.join(', ')}`);
const passed = summary.passed + checks.length - failedChecks.length;
const failed = summary.failed + failedChecks.length;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && testsOk ? 0 : 1);
