/**
 * `npm start`'s edit loop: each saved source rebuilds what is made from it, then the device page
 * reloads the web view (or itself, for the simulator's own code). The shell's modules are Vite's to
 * watch, the headless bundles and the simulator's scripts esbuild's; the files built one to one are
 * watched here.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as esbuild from 'esbuild';
import {
  buildClassicScript,
  buildKeloView,
  copyFile,
  copySimFile,
  headlessBundleOptions,
  SIM_FILES,
  simulatorOptions,
  watchShellPages,
} from './build';
import { CLASSIC_DIRS, COPY_DIRS, DIST, HEADLESS_BUNDLES, KELO_VIEWS, ROOT } from './pack';
import type { Reload, Server } from './server';

/** One piece of the rebuild a saved file asks for. */
export type Step =
  | { kind: 'classic'; file: string }
  | { kind: 'view'; file: string }
  | { kind: 'copy'; file: string }
  | { kind: 'sim-file'; file: string };

const under = (file: string, dirs: string[]) => dirs.some((dir) => file.startsWith(dir + '/'));

/**
 * What a saved source file (a path from the project's root, with "/") rebuilds: a classic script its
 * own `.js`; a caller-identification document, a shared piece or a stylesheet every document made from
 * it (`viewSources`: the sources each document was last built from); a file of the copied folders its
 * copy; the device page's own document and stylesheet their copies. Nothing for the rest.
 */
export function stepsFor(file: string, viewSources: ReadonlyMap<string, ReadonlySet<string>>): Step[] {
  const steps: Step[] = [];
  const isClassic =
    under(file, CLASSIC_DIRS) &&
    file.endsWith('.ts') &&
    !file.endsWith('.d.ts') &&
    !(file.replace(/\.ts$/, '') in HEADLESS_BUNDLES);
  if (isClassic) steps.push({ kind: 'classic', file });
  if (under(file, COPY_DIRS)) steps.push({ kind: 'copy', file });
  const views = new Set<string>();
  if (under(file, [KELO_VIEWS]) && file.endsWith('.html')) views.add(file);
  for (const [view, sources] of viewSources) if (sources.has(file)) views.add(view);
  for (const view of [...views].sort()) steps.push({ kind: 'view', file: view });
  if (SIM_FILES.includes(file)) steps.push({ kind: 'sim-file', file });
  return steps;
}

/** The folders whose files `stepsFor` knows about, none inside another. */
const WATCHED = ((dirs: string[]) => dirs.filter((d, i) => dirs.indexOf(d) === i && !under(d, dirs)))([
  'kelo/ui',
  ...CLASSIC_DIRS,
  ...COPY_DIRS,
  'simulator/web',
]);

function removeOutput(rel: string): void {
  fs.rmSync(path.join(DIST, rel), { force: true });
}

async function runStep(step: Step, viewSources: Map<string, Set<string>>): Promise<Reload> {
  const exists = fs.existsSync(path.join(ROOT, step.file));
  switch (step.kind) {
    case 'classic':
      if (exists) await buildClassicScript(step.file);
      else removeOutput(step.file.replace(/\.ts$/, '.js'));
      return 'page';
    case 'copy':
      if (exists) copyFile(step.file);
      else removeOutput(step.file);
      return 'page';
    case 'view':
      if (exists) viewSources.set(step.file, buildKeloView(step.file));
      else {
        viewSources.delete(step.file);
        removeOutput(step.file);
      }
      return 'page';
    case 'sim-file':
      if (exists) copySimFile(step.file);
      return 'device';
  }
}

function time(): string {
  return new Date().toTimeString().slice(0, 8);
}

/** An esbuild plugin that reports each rebuild after the first. */
function onRebuild(label: string, done: () => void): esbuild.Plugin {
  return {
    name: 'vantoll-rebuilt',
    setup(build) {
      let first = true;
      build.onEnd((result) => {
        if (first) {
          first = false;
          return;
        }
        if (result.errors.length === 0) {
          console.log(`${time()} rebuilt ${label}`);
          done();
        }
      });
    },
  };
}

/** Watches every source of the pack and the simulator until the process ends. */
export async function watch(server: Server, viewSources: Map<string, Set<string>>): Promise<void> {
  const shell = await watchShellPages();
  let shellBuilt = false;
  shell?.on('event', (event) => {
    if (event.code === 'BUNDLE_END') {
      void event.result.close();
      if (shellBuilt) {
        console.log(`${time()} rebuilt the shell pages`);
        server.reload('page');
      }
      shellBuilt = true;
    } else if (event.code === 'ERROR') {
      void event.result.close();
      console.error(`${time()} the shell pages did not build: ${event.error.message}`);
    }
  });

  for (const [rel, globalName] of Object.entries(HEADLESS_BUNDLES)) {
    const options = headlessBundleOptions(rel, globalName);
    const ctx = await esbuild.context({ ...options, plugins: [onRebuild(rel, () => server.reload('page'))] });
    await ctx.watch();
  }
  const sim = await esbuild.context({
    ...simulatorOptions(),
    plugins: [onRebuild('the simulator', () => server.reload('device'))],
  });
  await sim.watch();

  const pending = new Set<string>();
  let timer: NodeJS.Timeout | undefined;
  let running = Promise.resolve();
  const flush = () => {
    const files = [...pending].sort();
    pending.clear();
    running = running.then(async () => {
      const reloads = new Set<Reload>();
      for (const file of files) {
        for (const step of stepsFor(file, viewSources)) {
          try {
            reloads.add(await runStep(step, viewSources));
            console.log(`${time()} rebuilt ${step.file}`);
          } catch (e) {
            console.error(`${time()} ${step.file} did not build: ${(e as Error).message}`);
          }
        }
      }
      if (reloads.has('device')) server.reload('device');
      else if (reloads.has('page')) server.reload('page');
    });
  };
  for (const dir of WATCHED) {
    if (!fs.existsSync(path.join(ROOT, dir))) continue;
    fs.watch(path.join(ROOT, dir), { recursive: true }, (_event, name) => {
      if (!name) return;
      pending.add(path.posix.join(dir, name.split(path.sep).join('/')));
      // An editor's save is often several events: rebuild once they have settled.
      clearTimeout(timer);
      timer = setTimeout(flush, 60);
    });
  }
}
