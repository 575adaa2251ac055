import fs from 'node:fs';
import type { TestProject } from 'vitest/node';
import { buildPack, buildSimulator, buildTestPages } from '../../tools/build';
import { startServer } from '../../tools/server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Builds the pack and the simulator once, and serves them (with the tests' own pages) on loopback. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.VANTOLL_SKIP_BUILD !== '1') {
    await buildPack();
    await buildSimulator();
    await buildTestPages();
  }
  const server = await startServer({ testPages: true });
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
    const out = process.env.VANTOLL_OUT;
    if (out && process.env.VANTOLL_OUT_OWNED === '1') fs.rmSync(out, { recursive: true, force: true });
  };
}
