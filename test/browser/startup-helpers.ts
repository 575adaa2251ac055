/**
 * What the start-up stories share: the steps of the start as host calls, the dialogs open on the page,
 * and moving the clock when the page the start goes to is not part of the pack yet.
 */
import type { BrowserSim } from '../../simulator/web/browser-sim';
import { expect } from 'vitest';
import type { Phone } from './phone';

export const LOADING = 'src/elements/pages/loading';
export const page = (name: string) => `content://com.mivo.nupa.provider/a/src/elements/pages/${name}`;

/** The host calls that mark the steps of a start. */
const STEPS = new Set([
  'tvh.requestPermissions',
  'mivo.isCriticalUpdateRequired',
  'mivo.checkSimSwap',
  'mivo.initializeWithServer',
  'mivo.startActionSyncServerApi',
  'tvh.removeHistoryEntry',
  'tvh.loadUrl',
  'mivo.startKelo',
  'tvh.goAway',
  'tvh.exitApp',
]);

/** The start's steps so far; a navigation shows as "tvh.loadUrl <page>". */
export async function steps(phone: Phone): Promise<string[]> {
  return (await phone.journal())
    .filter((e) => STEPS.has(`${e.object}.${e.member}`))
    .map((e) => {
      const call = `${e.object}.${e.member}`;
      return e.member === 'loadUrl' ? `${call} ${String(e.args[0]).replace(page(''), '')}` : call;
    });
}

/**
 * The dialogs open in the page's view, each as the path of ids of the elements holding it and its
 * automation id ("alerts/pd8_alert", "mdn_verified_workflow/errors/pd17_500_error").
 */
export function openDialogs(phone: Phone): Promise<string[]> {
  return phone.view.locator('#app').evaluate((app) => {
    const found: string[] = [];
    const walk = (root: ParentNode, path: string) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.localName === 'md-dialog' && (el as HTMLElement & { open: boolean }).open)
          found.push(path + (el.getAttribute('autoid') ?? el.id));
        if (el.shadowRoot) walk(el.shadowRoot, el.id ? `${path}${el.id}/` : path);
      }
    };
    if (app.shadowRoot) walk(app.shadowRoot, '');
    return found;
  });
}

/** Taps the one visible element of an automation id (the shared dialogs repeat theirs). */
export async function tapVisible(phone: Phone, autoid: string): Promise<void> {
  await phone.byId(autoid).filter({ visible: true }).tap();
}

/**
 * Moves the paused clock without waiting for the next page: the landing, authenticate and
 * caller-identification pages that the start opens are not in the pack yet.
 */
export async function runClock(phone: Phone, ms: number): Promise<void> {
  await phone.page.clock.runFor(ms);
  await phone.page.evaluate(() => Promise.resolve());
}

export function history(phone: Phone): Promise<string[] | undefined> {
  return phone.sim((s) => s.device.topScreen?.history);
}

/** Takes the phone permissions away. */
export function withoutPhonePermission(sim: BrowserSim): void {
  const granted = sim.device.state.permissions.granted as Record<string, boolean>;
  for (const name of Object.keys(granted)) granted[name] = false;
}

/**
 * Holds back what the page asks for at an address that matches `url` until the returned function is
 * called: the page runs as on a phone where that file comes late.
 */
export async function holdBack(phone: Phone, url: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await phone.page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The address of a built module file whose name begins with `name` (the rest is a hash). */
export const moduleFile = (name: string) => new RegExp(`/${name}-[\\w-]+\\.js$`);

/** Whether the page in the web view has a definition for the tag. */
export function defined(phone: Phone, tag: string): Promise<boolean> {
  return phone.inPage((_w, t) => customElements.get(t) !== undefined, tag);
}

/** The texts the page shows, in document order, shadow roots included: an expression for the page. */
export const SHOWN_TEXTS = `(() => {
  const texts = [];
  const walk = (node) => {
    if (node instanceof Element) {
      if (!node.checkVisibility({ visibilityProperty: true })) return;
      if (node.shadowRoot) walk(node.shadowRoot);
    }
    if (node.nodeType === Node.TEXT_NODE && node.textContent.trim()) texts.push(node.textContent.trim());
    for (const child of node.childNodes) walk(child);
  };
  walk(document.body);
  return texts;
})()`;

/** The texts the page in the web view shows now (`SHOWN_TEXTS`). */
export function shownTexts(phone: Phone): Promise<unknown> {
  return phone.view.locator('body').evaluate((_, src) => new Function(`return ${src};`)(), SHOWN_TEXTS);
}

/**
 * Launches a page whose language file (`src/lang/<screen>.json`) comes only after the page has had
 * two frames, in which a first paint would have come; answers the texts it showed at its first paint
 * and those it shows once it has settled.
 */
export async function launchWithTextsLate(
  phone: Phone,
  address: string,
  screen: string,
): Promise<{ first: unknown; settled: unknown }> {
  const atFirstPaint = await phone.atFirstPaint(`/${address.split('?')[0]!.split('/').at(-1)}`, SHOWN_TEXTS);
  const release = await holdBack(phone, new RegExp(`/lang/${screen}\\.json$`));
  const launched = phone.launch(address);
  await phone.view.locator('#app').waitFor({ state: 'attached' });
  await phone.view
    .locator('body')
    .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  release();
  await launched;
  await expect.poll(atFirstPaint).toBeDefined();
  return { first: await atFirstPaint(), settled: await shownTexts(phone) };
}
