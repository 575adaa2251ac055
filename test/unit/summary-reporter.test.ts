/*
 * Checks where the reporter sends the totals of a run: to standard output, or as JSON to the file
 * named by an environment variable. Both tests feed it the same hand-made modules.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestModule } from 'vitest/node';
import SummaryReporter from '../../tools/summary-reporter';

/** A test file as the reporter sees it: its own state and the results of its tests. */
function testModule(state: string, results: string[]): TestModule {
  const tests = results.map((s) => ({ result: () => ({ state: s }) }));
  // The cast hides that just these two members exist; a reporter that reads more of a module needs
  // them added here.
  return { state: () => state, children: { allTests: () => tests.values() } } as unknown as TestModule;
}

/**
 * Together these give 3 passed, 1 failed and 1 skipped; the failed module adds nothing beyond its
 * failed test.
 */
const run = [testModule('passed', ['passed', 'passed', 'skipped']), testModule('failed', ['failed', 'passed'])];

afterEach(() => {
  // Environment and spies outlive a test unless undone, and a stdout left mocked would swallow
  // later output.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the closing line of a test run', () => {
  it('is printed by the reporter when vitest runs alone', () => {
    vi.stubEnv('VANTOLL_SUMMARY_FILE', '');
    const out = vi.spyOn(process.stdout, 'write').mockReturnValue(true);
    // The stray error belongs to no test but counts as a failure, so 1 becomes 2.
    new SummaryReporter().onTestRunEnd(run, [new Error('stray')]);
    expect(out.mock.calls.map(([text]) => text)).toEqual(['\n3 passed, 2 failed, 1 skipped\n']);
  });

  it('is left to npm test, which gets the figures in its file', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantoll-summary-')), 'summary.json');
    vi.stubEnv('VANTOLL_SUMMARY_FILE', file);
    const out = vi.spyOn(process.stdout, 'write').mockReturnValue(true);
    new SummaryReporter().onTestRunEnd(run, []);
    expect(out).not.toHaveBeenCalled();
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ passed: 3, failed: 1, skipped: 1 });
    fs.rmSync(path.dirname(file), { recursive: true });
  });
});
