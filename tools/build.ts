/**
 * Builds the content pack into dist/ (mirroring the source tree) and the simulator into .sim/.
 *   tsx tools/build.ts            everything
 *   tsx tools/build.ts --pack     the pack only
 *   tsx tools/build.ts --sim      the simulator only
 */
import fs from 'node:fs';
import path from 'node:path';
import * as esbuild from 'esbuild';
import { build as viteBuild, type Rolldown } from 'vite';
import { expandIncludes } from './includes';
import { COMPILE_HINT, compileHintsPlugin } from './compile-hints';
import { litTemplatesPlugin } from './lit-templates';
import { pageTextsPlugin } from './page-texts';
import { SHELL_CHUNKS } from './shell-chunks';
import { shippedText, stripCommentsPlugin, stripHtmlComments } from './strip-comments';
import { compactStyles, holdFirstFrame, inlineIcons, inlineStylesheets } from './styles';
import {
  CLASSIC_DIRS,
  COPY_DIRS,
  DIST,
  HEADLESS_BUNDLES,
  KELO_PARTIALS,
  KELO_VIEWS,
  ROOT,
  SHELL_PAGES,
  SIM_OUT,
  TEST_PAGES_OUT,
  listFiles,
} from './pack';

function write(rel: string, content: string | Uint8Array): void {
  const abs = path.join(DIST, rel);
  fs.mkdirSync(path.dirname(abs), { recursive: true });
  fs.writeFileSync(abs, content);
}

/** The classic scripts built one to one (the headless bundles aside), as source paths. */
export function classicSources(): string[] {
  return CLASSIC_DIRS.flatMap((dir) => listFiles(dir, '.ts')).filter(
    (file) => !file.endsWith('.d.ts') && !(file.replace(/\.ts$/, '') in HEADLESS_BUNDLES),
  );
}

/** The caller-identification pages' scripts, which a page runs as it starts. */
const KELO_SCRIPTS = 'kelo/ui/scripts/';

/** Builds one classic script, `<name>.ts` → `<name>.js`; returns its address. */
export async function buildClassicScript(file: string): Promise<string> {
  const rel = file.replace(/\.ts$/, '');
  const source = fs.readFileSync(path.join(ROOT, file), 'utf8');
  const result = await esbuild.transform(source, {
    loader: 'ts',
    target: 'es2020',
    sourcefile: file,
    // Whitespace and syntax only: renaming would break the globals the host calls by name.
    minifyWhitespace: true,
    minifySyntax: true,
    // A page's scripts run their start function at the load event, which would compile each function it
    // calls there, one by one; with this hint the engine compiles the whole file as it arrives instead.
    banner: file.startsWith(KELO_SCRIPTS) ? COMPILE_HINT : undefined,
  });
  write(rel + '.js', result.code);
  return rel;
}

/** How one headless bundle is built (by the build, and by `npm start`'s watcher). */
export function headlessBundleOptions(rel: string, globalName: string): esbuild.BuildOptions {
  return {
    entryPoints: [path.join(ROOT, rel + '.ts')],
    outfile: path.join(DIST, rel + '.js'),
    bundle: true,
    format: 'iife',
    globalName,
    footer: { js: `${globalName} = ${globalName}.default;` },
    target: 'es2020',
    minifyWhitespace: true,
    minifySyntax: true,
    logLevel: 'warning',
  };
}

async function buildClassicScripts(): Promise<string[]> {
  const out: string[] = [];
  for (const file of classicSources()) out.push(await buildClassicScript(file));
  for (const [rel, globalName] of Object.entries(HEADLESS_BUNDLES)) {
    await esbuild.build(headlessBundleOptions(rel, globalName));
    out.push(rel);
  }
  return out;
}

/** Builds one caller-identification document; returns the source files it was made from. */
export function buildKeloView(file: string): Set<string> {
  const sources = new Set<string>();
  const readSource = (rel: string) => {
    sources.add(rel);
    return fs.readFileSync(path.join(ROOT, rel), 'utf8');
  };
  const readPiece = (name: string) => readSource(path.posix.join(KELO_PARTIALS, name));
  // One style block per page: a stylesheet link (and each of its imports) would hold the first frame back.
  const styled = compactStyles(inlineStylesheets(expandIncludes(readSource(file), readPiece), file, readSource));
  // The icons in the page itself: each picture file a sheet masked with would be a document to build.
  // Its first frame once it is parsed and started, not a frame of the bare markup on the way.
  write(file, holdFirstFrame(stripHtmlComments(inlineIcons(styled, file, readSource)), file));
  return sources;
}

/** Builds every caller-identification document; returns the source files of each. */
function buildKeloViews(): Map<string, Set<string>> {
  return new Map(listFiles(KELO_VIEWS, '.html').map((file) => [file, buildKeloView(file)]));
}

export function copyFile(file: string): void {
  const content = fs.readFileSync(path.join(ROOT, file));
  write(file, /\.(html|svg|css)$/.test(file) ? shippedText(file, content.toString('utf8')) : content);
}

function copyDirs(): void {
  for (const dir of COPY_DIRS) {
    for (const file of listFiles(dir)) copyFile(file);
  }
}

function viteDocuments(pages: string[], outDir: string, assetsDir: string, watch = false) {
  return viteBuild({
    root: ROOT,
    base: './',
    logLevel: 'warn',
    configFile: false,
    publicDir: false,
    clearScreen: false,
    plugins: [litTemplatesPlugin(), stripCommentsPlugin(), pageTextsPlugin(), compileHintsPlugin()],
    build: {
      outDir,
      emptyOutDir: false,
      assetsDir,
      target: 'es2022',
      // Every web view the pack runs in loads module preloads itself: no polyfill in each page's entry.
      modulePreload: { polyfill: false },
      watch: watch ? {} : null,
      rollupOptions: {
        input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), path.join(ROOT, p)])),
        output: { codeSplitting: SHELL_CHUNKS },
      },
    },
  });
}

async function buildShellPages(): Promise<string[]> {
  const pages = listFiles(SHELL_PAGES, '.html');
  if (pages.length > 0) await viteDocuments(pages, DIST, 'src/chunks');
  return pages.map((p) => p.replace(/\.html$/, ''));
}

/** Vite's own watcher over the shell's pages and every module they import; it builds once at the start. */
export async function watchShellPages(): Promise<Rolldown.RolldownWatcher | null> {
  const pages = listFiles(SHELL_PAGES, '.html');
  return pages.length > 0 ? ((await viteDocuments(pages, DIST, 'src/chunks', true)) as Rolldown.RolldownWatcher) : null;
}

/**
 * The tests' own pages that load modules (small shell pages around one element) are bundled like the
 * shell's; plain test pages are served as they are.
 */
export async function buildTestPages(): Promise<void> {
  fs.rmSync(TEST_PAGES_OUT, { recursive: true, force: true });
  const pages = listFiles('test/pages', '.html').filter((p) =>
    /<script[^>]+type=["']module["']/.test(fs.readFileSync(path.join(ROOT, p), 'utf8')),
  );
  if (pages.length > 0) await viteDocuments(pages, TEST_PAGES_OUT, 'test/pages/chunks');
}

/** Builds the whole pack afresh; returns the source files of each caller-identification document. */
export async function buildPack(): Promise<Map<string, Set<string>>> {
  fs.rmSync(DIST, { recursive: true, force: true });
  fs.mkdirSync(DIST, { recursive: true });
  const shellPages = await buildShellPages();
  const scripts = await buildClassicScripts();
  const views = buildKeloViews();
  const keloPages = [...views.keys()].map((file) => file.replace(/\.html$/, ''));
  copyDirs();
  write('pack-manifest.json', JSON.stringify({ keloPages, shellPages, scripts }, null, 2) + '\n');
  return views;
}

/** The simulator's files copied as they are. */
export const SIM_FILES = ['simulator/web/device-page.html', 'simulator/web/device-page.css'];

export function copySimFile(file: string): void {
  fs.copyFileSync(path.join(ROOT, file), path.join(SIM_OUT, path.basename(file)));
}

/** How the simulator's scripts are built (by the build, and by `npm start`'s watcher). */
export function simulatorOptions(): esbuild.BuildOptions {
  return {
    entryPoints: {
      device: path.join(ROOT, 'simulator/web/device-page.ts'),
      webview: path.join(ROOT, 'simulator/web/webview.ts'),
      'live-reload': path.join(ROOT, 'simulator/web/live-reload.ts'),
      'system-fonts': path.join(ROOT, 'simulator/web/system-fonts.css'),
    },
    outdir: SIM_OUT,
    bundle: true,
    loader: { '.woff2': 'file', '.woff': 'file' },
    assetNames: 'fonts/[name]-[hash]',
    format: 'iife',
    target: 'es2022',
    sourcemap: 'inline',
    logLevel: 'warning',
  };
}

export async function buildSimulator(): Promise<void> {
  fs.mkdirSync(SIM_OUT, { recursive: true });
  await esbuild.build(simulatorOptions());
  for (const file of SIM_FILES) copySimFile(file);
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename);
if (isMain) {
  const args = process.argv.slice(2);
  const all = !args.includes('--pack') && !args.includes('--sim');
  const started = Date.now();
  if (all || args.includes('--pack')) await buildPack();
  if (all || args.includes('--sim')) await buildSimulator();
  console.log(`built in ${Date.now() - started} ms`);
}
