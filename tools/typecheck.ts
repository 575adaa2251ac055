/**
 * Type-checks every program of the project: the tools, simulator and tests; the device core without
 * DOM; the shell; the headless scripts without DOM; and each caller-identification page on its own
 * (its scripts share one global scope, and pages would collide in one program).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, listFiles } from './pack';

export function projects(): string[] {
  const fixed = [
    'tsconfig.json',
    'simulator/core/tsconfig.json',
    'src/tsconfig.json',
    'src/eventhandlers/tsconfig.json',
  ];
  const pages = listFiles('kelo/ui/scripts', '.json').filter((f) => /\/tsconfig\.(?!base\.)[\w-]+\.json$/.test(f));
  return [...fixed, ...pages].filter((p) => fs.existsSync(path.join(ROOT, p)));
}

function check(project: string): Promise<{ project: string; ok: boolean; output: string }> {
  return new Promise((resolve) => {
    const tsc = path.join(ROOT, 'node_modules/typescript/bin/tsc');
    const child = spawn(process.execPath, [tsc, '-p', project, '--pretty', 'false'], { cwd: ROOT });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      // A program whose folder has no sources yet is not a failure.
      const empty = /TS18003/.test(output) && output.trim().split('\n').length === 1;
      resolve({ project, ok: code === 0 || empty, output: empty ? '' : output });
    });
  });
}

export async function typecheck(): Promise<boolean> {
  const queue = projects();
  const results: Awaited<ReturnType<typeof check>>[] = [];
  const workers = Array.from({ length: Math.min(queue.length, Math.max(2, os.cpus().length - 1)) }, async () => {
    for (let p = queue.shift(); p; p = queue.shift()) results.push(await check(p));
  });
  await Promise.all(workers);
  for (const r of results.sort((a, b) => a.project.localeCompare(b.project))) {
    console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.project}`);
    if (r.output.trim()) console.log(r.output.trim());
  }
  return results.every((r) => r.ok);
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename);
if (isMain) process.exit((await typecheck()) ? 0 : 1);
