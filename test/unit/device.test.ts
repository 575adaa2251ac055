/*
 * Runs the simulated device against a hand-driven clock, a Node realm and an in-memory table of
 * scripts. Each test builds its own device through `makeDevice`, so no device state passes from
 * one test to the next. A `FakePage` attached to the device logs the calls, scripts and events it
 * receives, and assertions read that log or the device's state. Delayed callbacks move with
 * `clock.advance`, while `onShow` reports need a real event-loop turn, which `flush` gives them.
 */
import { describe, expect, it } from 'vitest';
import { pageKind, packPath } from '../../simulator/core/address';
import { ManualClock } from '../../simulator/core/clock';
import { createDevice } from '../../simulator/core/phone';
import { HIDDEN_GLOBALS } from '../../simulator/core/headless';
import type { PageHost } from '../../simulator/core/page';
import { nodeRealm } from '../../simulator/node/realm';

/** A page that records what the host does to it. */
class FakePage implements PageHost {
  readonly kind;
  /**
   * Mutable so that a test can set it to false and stand for a page that has gone; the device then
   * drops callbacks tied to that page.
   */
  open = true;
  readonly calls: string[] = [];
  constructor(readonly address: string) {
    // The address is used as given, without `packPath`, so tests here must pass the packed form,
    // such as `kelo/ui/views/recents`.
    this.kind = pageKind(address);
  }
  /**
   * Claims to have any global asked about, so a host that checks first still goes on to the call
   * and the log shows it.
   */
  hasGlobal(): boolean {
    return true;
  }
  callGlobal(name: string, args: unknown[]): unknown {
    // Arguments are written as JSON, so a call without any logs `backPressed()` and a string
    // argument would keep its quotes.
    this.calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
    return undefined;
  }
  runScript(code: string): void {
    this.calls.push(`script:${code}`);
  }
  dispatch(type: string, detail: Record<string, string | undefined>): void {
    this.calls.push(`event:${type}:${JSON.stringify(detail)}`);
  }
}

function makeDevice(scripts: Record<string, string> = {}) {
  const clock = new ManualClock();
  const device = createDevice({
    clock,
    createRealm: nodeRealm,
    // Keys of `scripts` are packed paths, without prefix or file ending. The test is against
    // `undefined`, so an empty script is accepted, while an unlisted path throws and cannot pass
    // for a script that does nothing.
    readScript: (p) => {
      const code = scripts[p];
      if (code === undefined) throw new Error(`no script ${p}`);
      return code;
    },
    fixture: 'new-phone',
  });
  // Filled in the order `onShow` reports; `null` stands for no screen left to show.
  const shown: (string | null)[] = [];
  device.onShow = (a) => shown.push(a);
  return { device, clock, shown };
}

/**
 * Uses the real timer, not `ManualClock`. Promise callbacks already queued run before the timer
 * does, so work deferred by the test's synchronous steps is done once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('addresses', () => {
  // Each row gives an address, its packed path and its kind. Packing removes the content prefix, a
  // leading slash and the `.html` or `.js` ending, but keeps the query: `?mdn=2145550100&n=y`
  // survives although `.html` before it goes.
  it.each([
    [
      'content://com.mivo.nupa.provider/a/src/elements/pages/loading?initial',
      'src/elements/pages/loading?initial',
      'shell',
    ],
    [
      '/kelo/ui/views/identified-number.html?mdn=2145550100&n=y',
      'kelo/ui/views/identified-number?mdn=2145550100&n=y',
      'kelo',
    ],
    ['src/eventhandlers/ingest-handler.js', 'src/eventhandlers/ingest-handler', 'shell'],
  ])('%s', (address, path, kind) => {
    expect(packPath(address)).toBe(path);
    expect(pageKind(packPath(address))).toBe(kind);
  });
});

describe('screens and history', () => {
  it('keeps a back history per screen and closes a screen when its history runs out', async () => {
    const { device, shown } = makeDevice();
    device.launch('content://com.mivo.nupa.provider/a/src/elements/pages/loading');
    device.push('src/elements/pages/lander');
    device.clearHistory();
    device.push('src/elements/pages/permissions');
    device.openScreen('kelo/ui/views/recents');
    // Closes a screen that lies under the top one; the `kelo` screen and its history must come
    // through untouched.
    device.closeScreen('shell');
    expect(device.screens).toEqual([{ kind: 'kelo', history: ['kelo/ui/views/recents'] }]);
    device.pageNavigated('/kelo/ui/views/recent-spam', 'push');
    // A replace swaps the last entry, so after the push the history still has two: `recents` and
    // `identified-number?mdn=1`. One step back therefore lands on `recents`, not on `recent-spam`.
    device.pageNavigated('/kelo/ui/views/identified-number?mdn=1', 'replace');
    device.back();
    expect(device.current).toBe('kelo/ui/views/recents');
    // This removes the last entry, which closes the screen, and with no other screen open
    // `current` becomes null.
    device.back();
    expect(device.current).toBeNull();
    await flush();
    // The web view changes page after the call that asked for it, once per turn.
    expect(shown).toEqual([null]);
  });

  it('routes the back key to the dialog-close script, then the back hook, then the host', () => {
    const { device } = makeDevice();
    device.launch('kelo/ui/views/recents');
    const kelo = new FakePage('kelo/ui/views/recents');
    device.attachPage(kelo);
    device.hooks.dialogClose = 'hideRatingDialog()';
    device.pressBack();
    device.hooks.dialogClose = '';
    device.pressBack();
    // Two presses leave one script entry. The screen also stays, though its history holds a single
    // entry, so neither press reached the host's own back step, which would have closed it.
    expect(kelo.calls).toEqual(['script:hideRatingDialog()']);
    expect(device.current).toBe('kelo/ui/views/recents');

    device.openScreen('src/elements/pages/account-status');
    const shell = new FakePage('src/elements/pages/account-status');
    device.attachPage(shell);
    // The script set for the earlier page no longer applies here, so a dialog on one page cannot
    // take the back key from the next.
    expect(device.hooks.dialogClose).toBeNull();
    device.hooks.back = true;
    // With the hook on, the press goes to the page as a global call and the device does not
    // navigate by itself.
    device.pressBack();
    expect(shell.calls).toEqual(['backPressed()']);
    device.hooks.back = false;
    // With no dialog script and no hook the host goes back. The shell screen has one entry, so it
    // closes and the `kelo` screen beneath shows again.
    device.pressBack();
    expect(device.current).toBe('kelo/ui/views/recents');
  });
});

describe('requests that wait for an answer', () => {
  it('delivers each answer once, and only when answered', () => {
    const { device } = makeDevice();
    const got: string[] = [];
    const id = device.hold('role', 'Set as call screener?', [{ label: 'Allow', value: 'true' }], (v) => got.push(v));
    expect(got).toEqual([]);
    expect(device.pending.map((p) => p.kind)).toEqual(['role']);
    expect(device.answer(id, 'true')).toBe(true);
    // The first answer took the request out of `pending`, so the same id now matches nothing: the
    // result is false and the callback does not run again.
    expect(device.answer(id, 'true')).toBe(false);
    expect(got).toEqual(['true']);
    expect(device.pending).toEqual([]);
  });

  it('drops a later answer when the page that asked has gone', () => {
    const { device, clock } = makeDevice();
    const page = new FakePage('kelo/ui/views/recents');
    device.attachPage(page);
    let ran = 0;
    device.later(1500, () => ran++, page);
    device.later(1500, () => ran++, page);
    // One millisecond short of the delay nothing may run; both callbacks fall due at exactly 1500.
    clock.advance(1499);
    expect(ran).toBe(0);
    clock.advance(1);
    expect(ran).toBe(2);
    device.later(10, () => ran++, page);
    // The page closes after the callback was scheduled, so `open` has to be read when the callback
    // falls due, not when it is queued.
    page.open = false;
    clock.advance(10);
    expect(ran).toBe(2);
  });
});

describe('headless scripts', () => {
  it('run in a context of their own with no window or document, sharing globals with what they load', () => {
    // `tvh.load` is given a full content address while the table is keyed by packed path, so
    // loading has to pack the address first.
    const { device } = makeDevice({
      'src/scripts/lib': 'var shared = { twice: function (x) { return x + x; } };',
      'src/eventhandlers/probe': [
        'tvh.load("content://com.mivo.nupa.provider/a/src/scripts/lib");',
        'var seen = [typeof window, typeof document, typeof self, typeof setTimeout, shared.twice("ab")].join(",");',
        'tvh.setProperty("time", Date.now() + "," + new Date().getTime() + "," + new Date(5).getTime());',
        'tvh.setProperty("probe", seen);',
        'leftOver = 1;',
        '"done";',
      ].join('\n'),
      'src/eventhandlers/second': 'tvh.setProperty("second", typeof shared + "," + typeof leftOver);',
    });
    const first = device.runScript('src/eventhandlers/probe');
    expect(first.error).toBeUndefined();
    // The result is the value of the script's last expression, the string `"done"`.
    expect(first.result).toBe('done');
    // The last part, `abab`, shows that a `var` in a loaded script is visible to the script that
    // loaded it.
    expect(device.state.native.properties.probe).toBe('undefined,undefined,undefined,undefined,abab');
    const now = device.clock.now();
    // `Date.now()` and `new Date()` follow the device clock, while a date built from an explicit
    // value keeps it, here 5.
    expect(device.state.native.properties.time).toBe(`${now},${now},5`);
    device.runScript('src/eventhandlers/second');
    // Neither the loaded `shared` nor the undeclared `leftOver` survives, so each run must start
    // with fresh globals.
    expect(device.state.native.properties.second).toBe('undefined,undefined');
    expect(HIDDEN_GLOBALS).toContain('document');
  });

  it('reports a script that throws and leaves the device working', () => {
    const { device } = makeDevice({ 'src/eventhandlers/broken': 'tvh.setProperty("a", "1"); null.x;' });
    const outcome = device.runScript('src/eventhandlers/broken');
    // `instanceof` compares with the test's own `Error`, so an object built from another context's
    // `Error` would fail here.
    expect(outcome.error).toBeInstanceOf(Error);
    // The write made before the throw stays; a failing script is not rolled back.
    expect(device.state.native.properties.a).toBe('1');
    expect(device.errors[0]).toMatch(/script:broken/);
  });
});

describe('journal', () => {
  it('records every host call in order with its arguments and caller', () => {
    const { device } = makeDevice({ 'src/eventhandlers/probe': 'tvh.setProperty("k", "v"); tvh.getProperty("k");' });
    device.launch('kelo/ui/views/recents');
    const host = device.attachPage(new FakePage('kelo/ui/views/recents')) as { kelo: { getAppName(): string } };
    host.kelo.getAppName();
    device.runScript('src/eventhandlers/probe');
    // Calls from a page are filed under its address, calls from a script under `script:` and the
    // last part of its path.
    expect(device.journal.entries.map((e) => [e.object, e.member, e.args, e.from])).toEqual([
      ['kelo', 'getAppName', [], 'kelo/ui/views/recents'],
      ['tvh', 'setProperty', ['k', 'v'], 'script:probe'],
      ['tvh', 'getProperty', ['k'], 'script:probe'],
    ]);
  });
});
