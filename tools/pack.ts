/**
 * Where the pack's sources are and how each kind is built. One list, read by the build, the server,
 * the type-check and the tests.
 */
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..');
/** A folder of its own for one test run's build, so that runs side by side do not rebuild under each other. */
const RUN_OUT = process.env.VANTOLL_OUT;
export const DIST = RUN_OUT ? path.join(RUN_OUT, 'dist') : path.join(ROOT, 'dist');
/** The simulator's own built files (not shipped). */
export const SIM_OUT = RUN_OUT ? path.join(RUN_OUT, 'sim') : path.join(ROOT, '.sim');
/**
 * Files the simulated phone keeps outside the pack (the caller library's business logos), at their
 * paths on the phone under this folder; the server hands them out at those same paths.
 */
export const PHONE_FILES = path.join(ROOT, 'simulator/phone-files');
/** The tests' own module pages, bundled (not shipped). */
export const TEST_PAGES_OUT = path.join(SIM_OUT, 'test-build');

/** Classic scripts: one `.ts` → one `.js`, top-level names stay globals. */
export const CLASSIC_DIRS = ['kelo/ui/scripts/behaviors', 'src/eventhandlers', 'src/scripts'];

/**
 * Headless copies bundled from shared module sources into one classic script that binds one global
 * (`var <name> = …`). The entry's default export becomes the global.
 */
export const HEADLESS_BUNDLES: Record<string, string> = {
  'src/scripts/constants': 'Constants',
  'src/scripts/notification-utils': 'notificationUtils',
  'src/scripts/common': 'common',
  'src/scripts/server-messages': 'serverMessages',
};

/** Folders copied into the pack as they are. */
export const COPY_DIRS = ['kelo/ui/css', 'kelo/ui/assets', 'src/lang', 'src/licenses', 'src/images'];

/** Documents of the caller-identification pages; `<!-- include: name.html -->` pulls in a shared piece. */
export const KELO_VIEWS = 'kelo/ui/views';
export const KELO_PARTIALS = 'kelo/ui/partials';

/** Documents of the shell pages, built by Vite. */
export const SHELL_PAGES = 'src/elements/pages';

export function listFiles(dir: string, ext?: string): string[] {
  const abs = path.join(ROOT, dir);
  if (!fs.existsSync(abs)) return [];
  const out: string[] = [];
  for (const entry of fs.readdirSync(abs, { withFileTypes: true })) {
    const rel = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(rel, ext));
    else if (!ext || entry.name.endsWith(ext)) out.push(rel);
  }
  return out.sort();
}
