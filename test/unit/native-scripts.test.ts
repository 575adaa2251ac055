/*
 * Checks scripts that run without a page, and the property store they share with pages. A script's
 * last expression becomes the result of its run, and tvh.load brings a library into the same run.
 * setProperty is how a script leaves something behind for the tests to read. Scheduled runs wait
 * for the manual clock, so a test can stop just before the due time and then exactly at it.
 */
import { describe, expect, it } from 'vitest';
import { BASE, makeDevice, openShellPage } from './native-harness';

const PROBE = `
var CONTENT_PROVIDER = "${BASE}";
tvh.load(CONTENT_PROVIDER + "src/scripts/probe-lib");
tvh.setProperty("seen", JSON.stringify({
  window: typeof window,
  document: typeof document,
  doubled: probeLib.twice(tvh.getArg(1)),
  count: tvh.getArgCount(),
  first: tvh.getArgs().get(0),
  pastEnd: typeof tvh.getArg(3),
}));
tvh.getArg(2);
`;
const PROBE_LIB = 'var probeLib = { twice: function (s) { return s + s; } };';

describe('headless scripts', () => {
  it('run without window or document, with load binding globals in the same context and text arguments', () => {
    const { device } = makeDevice({
      'src/eventhandlers/probe': PROBE,
      'src/scripts/probe-lib': PROBE_LIB,
      'src/eventhandlers/check': 'typeof probeLib',
    });
    const outcome = device.runScript(BASE + 'src/eventhandlers/probe', ['api/x', 'ab', 'true']);

    expect(outcome.error).toBeUndefined();
    // The probe ends in tvh.getArg(2), so the third argument comes back as the text true, not a
    // boolean.
    expect(outcome.result).toBe('true');
    expect(JSON.parse(device.state.native.properties.seen!)).toEqual({
      window: 'undefined',
      document: 'undefined',
      doubled: 'abab',
      count: 3,
      first: 'api/x',
      pastEnd: 'undefined',
    });
    // Each run starts from nothing: the library's global is gone in the next run.
    expect(device.runScript('src/eventhandlers/check').result).toBe('undefined');
  });

  it('runs a scheduled script after its delay, not before, with its list, after the page that asked has gone', () => {
    const { device, clock } = makeDevice({
      'src/eventhandlers/later': 'tvh.setProperty("ran", tvh.getArgs().get(0) + "/" + tvh.getArgCount());',
    });
    const { tvh } = openShellPage(device, 'loading');
    tvh.scheduleScriptUrl(BASE + 'src/eventhandlers/later', 5000, null, ['3103']);
    openShellPage(device, 'authenticate');

    clock.advance(4999);
    expect(tvh.getProperty('ran')).toBeUndefined();
    clock.advance(1);
    // The list reaches the script through getArgs but is not counted by getArgCount, hence 3103/0.
    expect(tvh.getProperty('ran')).toBe('3103/0');
    expect(device.state.native.schedules).toEqual([]);
    // A further minute shows that the run does not repeat.
    clock.advance(60_000);
    expect(device.journal.calls('tvh', 'setProperty')).toHaveLength(1);
  });

  it('refuses to schedule an address outside the pack', () => {
    const { device, clock } = makeDevice();
    const { tvh } = openShellPage(device, 'loading');
    tvh.scheduleScriptUrl('https://www.vantoll.example/run', 10, null, []);
    // Begins with the pack's address but climbs out through its .. steps, so comparing the
    // beginning alone would not be enough.
    tvh.scheduleScriptUrl(BASE + 'src/eventhandlers/../../outside', 10, null, []);
    clock.advance(100);
    expect(device.state.native.schedules).toEqual([]);
    expect(device.errors).toHaveLength(2);
  });
});

describe('host properties', () => {
  it('are texts shared by pages and scripts, and outlive both', () => {
    const { device } = makeDevice({
      'src/eventhandlers/reader': `
        tvh.setProperty("__proto__", "server value");
        [tvh.getProperty("flag"), tvh.getProperty("count"), tvh.getProperty("constructor"), tvh.getProperty("__proto__")].join("|");
      `,
    });
    const first = openShellPage(device, 'lander').tvh;
    first.setProperty('flag', true);
    first.setProperty('count', 3);

    // join writes undefined as empty text, so the gap after 3 shows that constructor was not
    // found, although a plain object would inherit one. __proto__ must work as an ordinary key
    // too.
    expect(device.runScript('src/eventhandlers/reader').result).toBe('true|3||server value');
    const next = openShellPage(device, 'permissions').tvh;
    expect(next.getProperty('__proto__')).toBe('server value');
    expect(next.getProperty('flag')).toBe('true');
    next.deleteProperty('flag');
    expect(next.getProperty('flag')).toBeUndefined();
    expect(next.getProperty('toString')).toBeUndefined();
  });
});
