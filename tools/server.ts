/**
 * Serves the built pack and the simulator on loopback, the way the native side hands files to its web
 * views: an address without an extension is a page (".html") or a script (".js"). Every page document
 * gets the simulator's web view script first in its head, so the host objects exist before the page's
 * own scripts run.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { expandIncludes } from './includes';
import { DIST, KELO_PARTIALS, PHONE_FILES, ROOT, SIM_OUT, TEST_PAGES_OUT } from './pack';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const WEBVIEW_TAG = '<script src="/__sim/webview.js"></script>';
const LIVE_RELOAD_TAG = '<script src="/__sim/live-reload.js"></script>';
const LIVE = '/__sim/live';

/** What a rebuild reloads: the page in the web view, or the whole device page. */
export type Reload = 'page' | 'device';

export interface ServerOptions {
  port?: number;
  /** Also serve the tests' own small pages under /test/pages/. */
  testPages?: boolean;
  /** Give the device page the script that reloads it when `reload` is called (`npm start`). */
  liveReload?: boolean;
}

export interface Server {
  url: string;
  /** Tells every open device page to reload (with `liveReload`). */
  reload(what: Reload): void;
  close(): Promise<void>;
}

/** Resolves a request path inside a root folder; null when it would leave the folder. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const abs = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return abs === root || abs.startsWith(root + path.sep) ? abs : null;
}

/** The file an address names: as it is, else with ".html", else with ".js". */
export function findFile(root: string, urlPath: string): string | null {
  const abs = resolveInside(root, urlPath);
  if (!abs) return null;
  for (const candidate of [abs, abs + '.html', abs + '.js', path.join(abs, 'index.html')]) {
    try {
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The type by the file's extension; a file without one (a contact photo) is known by its first bytes. */
function contentType(ext: string, body: Buffer | string): string {
  const known = TYPES[ext];
  if (known) return known;
  return Buffer.isBuffer(body) && body.subarray(0, 8).equals(PNG_SIGNATURE) ? 'image/png' : 'application/octet-stream';
}

export function injectWebview(html: string): string {
  const head = html.match(/<head[^>]*>/i);
  if (head) return html.replace(head[0], head[0] + WEBVIEW_TAG);
  return WEBVIEW_TAG + html;
}

function route(
  urlPath: string,
  opts: ServerOptions,
): { file: string; webview: boolean; includes?: boolean; device?: boolean } | null {
  if (urlPath === '/' || urlPath === '/index.html') {
    return { file: path.join(SIM_OUT, 'device-page.html'), webview: false, device: true };
  }
  if (urlPath.startsWith('/__sim/')) {
    const file = findFile(SIM_OUT, urlPath.slice('/__sim'.length));
    return file ? { file, webview: false } : null;
  }
  if (urlPath.startsWith('/data/') || urlPath.startsWith('/content/')) {
    // A file of the phone, named by its path there or by its content address without the scheme (the
    // web view maps "file://" and "content://" addresses to these).
    const file = findFile(PHONE_FILES, urlPath);
    return file ? { file, webview: false } : null;
  }
  if (opts.testPages && urlPath.startsWith('/test/pages/')) {
    // A test page sits where a pack page would (test/pages/kelo/ui/views/x.html,
    // test/pages/src/elements/pages/x.html), so its relative addresses reach the pack's files.
    const rest = urlPath.slice('/test/pages'.length);
    const own = findFile(TEST_PAGES_OUT, urlPath) ?? findFile(path.join(ROOT, 'test/pages'), rest);
    if (own) return { file: own, webview: true, includes: true };
    const packed = findFile(DIST, rest);
    return packed ? { file: packed, webview: true } : null;
  }
  const file = findFile(DIST, urlPath);
  return file ? { file, webview: true } : null;
}

export function startServer(opts: ServerOptions = {}): Promise<Server> {
  const listeners = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (opts.liveReload && url.pathname === LIVE) {
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
      res.write(': connected\n\n');
      listeners.add(res);
      req.on('close', () => listeners.delete(res));
      return;
    }
    const found = route(url.pathname, opts);
    if (!found || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(found ? 405 : 404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(found ? 'method not allowed' : 'not found');
      return;
    }
    const ext = path.extname(found.file);
    let body: Buffer | string = fs.readFileSync(found.file);
    if (ext === '.html' && found.webview) {
      let html = body.toString('utf8');
      // The tests' caller-identification pages are made from the real shared pieces, as the build does.
      if (found.includes)
        html = expandIncludes(html, (name) => fs.readFileSync(path.join(ROOT, KELO_PARTIALS, name), 'utf8'));
      body = injectWebview(html);
    } else if (found.device && opts.liveReload) {
      body = body.toString('utf8').replace('</body>', LIVE_RELOAD_TAG + '</body>');
    }
    res.writeHead(200, { 'content-type': contentType(ext, body), 'cache-control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        reload: (what) => {
          for (const res of listeners) res.write(`event: ${what}\ndata:\n\n`);
        },
        close: () =>
          new Promise<void>((done) => {
            for (const res of listeners) res.end();
            server.close(() => done());
          }),
      });
    });
  });
}
