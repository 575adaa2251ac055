/*
 * Drives the controls around one simulated phone. `main` builds the simulator from the query
 * parameters, waits for the page manifest and the simulator's `ready`, and then subscribes a
 * render function to each device event it shows. Buttons and inputs call the device or change its
 * state, and the event that follows redraws the panel from the device, so panels keep no copy of
 * their own. Once the panels have been drawn, it picks the first screen to open.
 */
import { FIXTURES, isFixtureName, type FixtureName } from '../core/fixtures';
import type { JournalEntry } from '../core/journal';
import { BrowserSim } from './browser-sim';
import { coalesced, el } from './dom';
import { mountKeloControls } from './kelo-controls';
import { mountNativeControls } from './native-controls';
import { mountPhoneControls } from './phone-controls';
import { mountSystemScreens } from './system-screens';

declare global {
  interface Window {
    __vantollSim?: BrowserSim;
  }
}

const DEFAULT_PAGE = 'src/elements/pages/loading';
const JOURNAL_SHOWN = 300;

/**
 * The cast hides the null a missing id gives, so each id used here must exist in the HTML or its
 * first use throws.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

interface Manifest {
  keloPages: string[];
  shellPages: string[];
}

/**
 * A failed request, a non-2xx answer and unreadable JSON all end in two empty lists, so `main`
 * still sets up its controls. The inner `await` matters: without it a JSON error would escape this
 * try.
 */
async function readManifest(): Promise<Manifest> {
  try {
    const res = await fetch('/pack-manifest.json');
    if (res.ok) return (await res.json()) as Manifest;
  } catch {
    // no pack built yet
  }
  return { keloPages: [], shellPages: [] };
}

/**
 * Only strings are shortened: one of 130 characters keeps its first 117 plus the ellipsis. Other
 * values are printed whole.
 */
function describeArgs(args: unknown[]): string {
  return args
    .map((a) =>
      typeof a === 'string' ? JSON.stringify(a.length > 120 ? a.slice(0, 117) + '…' : a) : JSON.stringify(a),
    )
    .join(', ');
}

/**
 * Cuts the UTC time of day out of the ISO form: 1500 gives "00:00:01.500".
 */
function formatTime(ms: number): string {
  return new Date(ms).toISOString().slice(11, 23);
}

async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const fixtureParam = params.get('fixture');
  // An unknown fixture name counts as none, so a saved phone may be loaded instead.
  const fixture = fixtureParam && isFixtureName(fixtureParam) ? fixtureParam : undefined;
  const persist = params.get('persist') !== '0';
  const sim = new BrowserSim($<HTMLIFrameElement>('webview'), { fixture, persist });
  window.__vantollSim = sim;
  const device = sim.device;

  // These overrides also apply to a restored phone, and come before any launch so that the first
  // page already sees them.
  const api = params.get('api');
  if (api) device.state.host.apiLevel = Number(api);
  const lang = params.get('lang');
  if (lang) device.state.host.language = lang;

  const [manifest] = await Promise.all([readManifest(), sim.ready]);
  const pages = [...manifest.shellPages, ...manifest.keloPages];

  // ---- app section
  const pageSelect = $<HTMLSelectElement>('page-select');
  for (const p of pages) pageSelect.append(new Option(p, p));
  // The empty value keeps the open button from launching this placeholder.
  if (pages.length === 0) pageSelect.append(new Option('(no page built yet: npm run build)', ''));
  $('page-open').addEventListener('click', () => {
    if (pageSelect.value) device.launch(pageSelect.value);
  });
  $('launch-app').addEventListener('click', () =>
    device.launch(pages.includes(DEFAULT_PAGE) ? DEFAULT_PAGE : pageSelect.value),
  );

  const renderScreens = () => {
    const current = device.current;
    $('current').textContent = current ? `showing ${current}` : 'home screen';
    $('home').hidden = current !== null;
    const list = $('screens');
    list.replaceChildren(
      ...device.screens.map((s) =>
        el('li', `${s.kind === 'kelo' ? 'caller-id screens' : 'shell'}: ${s.history.join('  →  ')}`),
      ),
    );
  };
  device.on('screen', renderScreens);

  // ---- keys
  const systemScreens = mountSystemScreens($('system-screen'), sim);
  // An open system screen gets the key first; the device sees it only when `back()` returns a
  // falsy value.
  $('key-back').addEventListener('click', () => systemScreens.back() || device.pressBack());
  $('key-home').addEventListener('click', () => device.exit());
  $('key-resume').addEventListener('click', () => device.resumePage());

  // ---- pending requests
  const renderPending = () => {
    const items = device.pending.map((req) => {
      const li = el('li');
      li.append(el('span', `${req.title}`, 'what'));
      for (const choice of req.choices) {
        const b = el('button', choice.label);
        b.type = 'button';
        // The handler holds the request's id rather than its position, so it stays right when
        // other requests come or go.
        b.addEventListener('click', () => device.answer(req.id, choice.value));
        li.append(b);
      }
      return li;
    });
    $('pending').replaceChildren(...(items.length ? items : [el('li', 'Nothing is waiting.')]));
    $('pending-count').textContent = device.pending.length ? `(${device.pending.length})` : '';
  };
  device.on('pending', renderPending);

  // ---- phone settings
  const apiInput = $<HTMLInputElement>('api-level');
  const langSelect = $<HTMLSelectElement>('language');
  const fontInput = $<HTMLInputElement>('font-scale');
  const traceInput = $<HTMLInputElement>('trace');
  // Assigning to inputs from code fires no change event, so redrawing on 'state' can't loop back
  // into the handlers below.
  const renderSettings = () => {
    const host = device.peekState().host;
    apiInput.value = String(host.apiLevel);
    langSelect.value = host.language;
    fontInput.value = String(host.fontScale);
    traceInput.checked = host.traceEnabled;
    $('carrier').textContent = `API ${host.apiLevel} · ${host.sims[0]?.carrierName ?? ''}`;
  };
  apiInput.addEventListener('change', () => {
    device.state.host.apiLevel = Number(apiInput.value);
    device.emit('state');
  });
  langSelect.addEventListener('change', () => {
    device.state.host.language = langSelect.value;
    device.emit('state');
  });
  fontInput.addEventListener('change', () => {
    device.state.host.fontScale = Number(fontInput.value);
    device.emit('state');
    // A new font scale is a new configuration: the app's screen is drawn again, as Android does.
    if (device.current) device.replace(device.current);
  });
  // Pages read this flag once at load, so an open page keeps the old value; unlike the font scale,
  // nothing is reloaded here.
  traceInput.addEventListener('change', () => {
    device.state.host.traceEnabled = traceInput.checked;
    device.emit('state');
  });
  device.on('state', renderSettings);

  const fixtureSelect = $<HTMLSelectElement>('fixture');
  for (const [name, what] of Object.entries(FIXTURES)) fixtureSelect.append(new Option(`${name}: ${what}`, name));
  $('reset').addEventListener('click', () => {
    // Without the default page the address is undefined, and the reset ends on the home screen.
    sim.reset(fixtureSelect.value as FixtureName, pages.includes(DEFAULT_PAGE) ? DEFAULT_PAGE : undefined);
  });

  // ---- journal
  const journalList = $('journal');
  const filter = $<HTMLInputElement>('journal-filter');
  const journalLine = (e: JournalEntry) =>
    el('li', `${formatTime(e.time)} ${e.object}.${e.member}(${describeArgs(e.args)})  ← ${e.from}`);
  // Expects `q` already trimmed and in lower case. The full arguments are searched, so a hit may
  // lie in text that the line shows shortened.
  const matches = (e: JournalEntry, q: string) =>
    !q || `${e.object}.${e.member} ${JSON.stringify(e.args)} ${e.from}`.toLowerCase().includes(q);
  const renderJournal = () => {
    const q = filter.value.trim().toLowerCase();
    // Filtering comes before the cut: with 400 matches among 1000 entries, the newest 300 matches
    // are shown while the count reads (1000).
    const shown = device.journal.entries.filter((e) => matches(e, q)).slice(-JOURNAL_SHOWN);
    journalList.replaceChildren(...shown.map(journalLine));
    journalList.scrollTop = journalList.scrollHeight;
    $('journal-count').textContent = `(${device.journal.entries.length})`;
  };
  // A burst of calls costs one rebuild of the list per frame instead of one per entry.
  device.on(
    'journal',
    coalesced(renderJournal, (run) => requestAnimationFrame(run)),
  );
  filter.addEventListener('input', renderJournal);
  $('journal-clear').addEventListener('click', () => {
    device.journal.clear();
    renderJournal();
  });

  // ---- log
  const renderLog = () => {
    // Each group has its own limit and they are joined in turn, so the list isn't in time order
    // across groups.
    const lines = [
      ...device.log.slice(-200).map((l) => el('li', `log  ${l}`)),
      ...device.effects.slice(-100).map((f) => el('li', `${formatTime(f.time)} ${f.kind}: ${f.detail}`)),
      ...device.errors.slice(-50).map((e) => el('li', `error ${e}`, 'error')),
    ];
    $('log').replaceChildren(...lines);
    $('error-count').textContent = device.errors.length ? `(${device.errors.length} errors)` : '';
  };
  device.on('log', renderLog);

  const tick = () => {
    $('clock').textContent = new Date(device.clock.now()).toTimeString().slice(0, 5);
  };
  setInterval(tick, 1000);
  tick();

  mountNativeControls($('native-controls'), sim);
  mountKeloControls($('kelo-controls'), sim);
  mountPhoneControls($('phone-controls'), sim);

  // Draws what the device already held before the listeners above were attached.
  renderSettings();
  renderPending();
  renderJournal();
  renderLog();

  // An explicit `page` wins, and an empty one launches nothing and restores nothing. A fixture
  // short-circuits `restoreScreens`, so old screens never land on a fresh phone.
  if (params.has('page')) {
    const start = params.get('page');
    if (start) device.launch(start);
  } else if (fixture || !sim.restoreScreens()) {
    if (pages.includes(DEFAULT_PAGE)) device.launch(DEFAULT_PAGE);
  }
  // `restoreScreens` assigns the screens without emitting 'screen' itself, so they are drawn here.
  renderScreens();
  // Set last, when the controls work; the page in the frame may still be loading.
  document.documentElement.dataset.ready = 'true';
}

void main();
