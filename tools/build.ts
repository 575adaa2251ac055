/**
 * Builds the content pack into dist/ (mirroring the source tree) and the simulator into .sim/.
 *   tsx tools/build.ts            everything
 *   tsx tools/build.ts --pack     the pack only
 *   tsx tools/build.ts --sim      the simulator only
 */
import fs from 'node:fs';
import path from 'node:path';
import * as esbuild from 'esbuild';
import { build as viteBuild } from 'vite';
import { expandIncludes } from './includes';
import { shippedText, stripCommentsPlugin, stripHtmlComments } from './strip-comments';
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

async function buildClassicScripts(): Promise<string[]> {
  const out: string[] = [];
  for (const dir of CLASSIC_DIRS) {
    for (const file of listFiles(dir, '.ts')) {
      if (file.endsWith('.d.ts')) continue;
      const rel = file.replace(/\.ts$/, '');
      if (rel in HEADLESS_BUNDLES) continue;
      const source = fs.readFileSync(path.join(ROOT, file), 'utf8');
      const result = await esbuild.transform(source, {
        loader: 'ts',
        target: 'es2020',
        sourcefile: file,
        // Whitespace and syntax only: renaming would break the globals the host calls by name.
        minifyWhitespace: true,
        minifySyntax: true,
      });
      write(rel + '.js', result.code);
      out.push(rel);
    }
  }
  for (const [rel, globalName] of Object.entries(HEADLESS_BUNDLES)) {
    await esbuild.build({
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
    });
    out.push(rel);
  }
  return out;
}

function buildKeloViews(): string[] {
  const pages: string[] = [];
  const readPiece = (name: string) => fs.readFileSync(path.join(ROOT, KELO_PARTIALS, name), 'utf8');
  for (const file of listFiles(KELO_VIEWS, '.html')) {
    write(file, stripHtmlComments(expandIncludes(fs.readFileSync(path.join(ROOT, file), 'utf8'), readPiece)));
    pages.push(file.replace(/\.html$/, ''));
  }
  return pages;
}

function copyFile(file: string): void {
  const content = fs.readFileSync(path.join(ROOT, file));
  write(file, /\.(html|svg|css)$/.test(file) ? shippedText(file, content.toString('utf8')) : content);
}

function copyDirs(): void {
  for (const dir of COPY_DIRS) {
    for (const file of listFiles(dir)) copyFile(file);
  }
}

async function viteDocuments(pages: string[], outDir: string, assetsDir: string): Promise<void> {
  await viteBuild({
    root: ROOT,
    base: './',
    logLevel: 'warn',
    configFile: false,
    publicDir: false,
    plugins: [stripCommentsPlugin()],
    build: {
      outDir,
      emptyOutDir: false,
      assetsDir,
      target: 'es2022',
      rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), path.join(ROOT, p)])) },
    },
  });
}

async function buildShellPages(): Promise<string[]> {
  const pages = listFiles(SHELL_PAGES, '.html');
  if (pages.length > 0) await viteDocuments(pages, DIST, 'src/chunks');
  return pages.map((p) => p.replace(/\.html$/, ''));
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

export async function buildPack(): Promise<void> {
  fs.rmSync(DIST, { recursive: true, force: true });
  fs.mkdirSync(DIST, { recursive: true });
  const shellPages = await buildShellPages();
  const scripts = await buildClassicScripts();
  const keloPages = buildKeloViews();
  copyDirs();
  write('pack-manifest.json', JSON.stringify({ keloPages, shellPages, scripts }, null, 2) + '\n');
}

export async function buildSimulator(): Promise<void> {
  fs.mkdirSync(SIM_OUT, { recursive: true });
  await esbuild.build({
    entryPoints: {
      device: path.join(ROOT, 'simulator/web/device-page.ts'),
      webview: path.join(ROOT, 'simulator/web/webview.ts'),
    },
    outdir: SIM_OUT,
    bundle: true,
    format: 'iife',
    target: 'es2022',
    sourcemap: 'inline',
    logLevel: 'warning',
  });
  for (const file of ['device-page.html', 'device-page.css']) {
    fs.copyFileSync(path.join(ROOT, 'simulator/web', file), path.join(SIM_OUT, file));
  }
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
