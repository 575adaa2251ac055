// The headless copies as the native side runs them: built into the pack, loaded with `tvh.load` into a
// script context that has no window and no document.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../simulator/core/clock';
import type { Device } from '../../simulator/core/device';
import { createDevice } from '../../simulator/core/phone';
import { nodeRealm } from '../../simulator/node/realm';
import { DIST } from '../../tools/pack';

/**
 * readScript compares against this path, so the script text handed to device() is returned under
 * it and the disk is not consulted for it.
 */
const PROBE = 'src/eventhandlers/shell-copies-probe';
/**
 * Both the addresses given to tvh.load and the addresses expected back from the native side begin
 * with this prefix, so the two must stay the same string.
 */
const BASE = 'content://com.mivo.nupa.provider/a/';

/** A device whose one extra script is `probe`; every other script is read from the built pack. */
function device(probe: string, prepare: (d: Device) => void = () => {}) {
  // A new device per call keeps notifications, journal and log from leaking between tests.
  const d = createDevice({
    clock: new ManualClock(),
    createRealm: nodeRealm,
    // Paths arrive without an extension. A missing pack file makes readFileSync throw, so the pack
    // has to be built before these tests run.
    readScript: (p) => (p === PROBE ? probe : fs.readFileSync(path.join(DIST, p + '.js'), 'utf8')),
    fixture: 'new-phone',
  });
  // Runs before any script does, so a script that reads host state while loading already sees what
  // prepare set.
  prepare(d);
  return d;
}

/**
 * Gives one tvh.load line per name, in argument order: load('notification-utils', 'common') loads
 * notification-utils first.
 */
const load = (...names: string[]) => names.map((n) => `tvh.load('${BASE}src/scripts/${n}');`).join('\n');

describe('the headless copies', () => {
  it('bind Constants without Pages, with the same frozen tables', () => {
    const d = device(`${load('constants')}
      Constants.Properties.ACCOUNT_ID = 'x';
      Constants.Properties.ADDED = 'x';
      JSON.stringify({
        pages: typeof Constants.Pages,
        tables: Object.keys(Constants),
        accountId: Constants.Properties.ACCOUNT_ID,
        development: [Constants.AuthType.Development, Constants.Mode.Development],
        frozen: Object.isFrozen(Constants.Properties) && Object.isFrozen(Constants.AnalyticsEvents),
        after: [Constants.Properties.ACCOUNT_ID, Constants.Properties.ADDED],
      });`);
    const outcome = d.runScript(PROBE);
    expect(outcome.error).toBeUndefined();
    // JSON has no undefined: the ADDED entry, which the frozen table refused, comes back as null
    // in the array, while typeof had already made pages a string.
    expect(JSON.parse(outcome.result as string)).toEqual({
      pages: 'undefined',
      tables: ['Properties', 'AnalyticsEvents', 'AuthType', 'Mode'],
      accountId: 'accountId',
      development: [7, 1],
      frozen: true,
      after: ['accountId', null],
    });
  });

  it('raise and schedule notifications from a script, with the application name read at load', () => {
    const d = device(
      `${load('notification-utils', 'common')}
      notificationUtils.doUpdateClientRequiredNotification();
      notificationUtils.scheduleServerPushedNotification(3103, 'Title', 'Text', '', 60000);`,
      (dev) => {
        dev.state.permissions.granted['android.permission.POST_NOTIFICATIONS'] = true;
      },
    );
    expect(d.runScript(PROBE).error).toBeUndefined();
    const posted = d.state.native.notifications['updateClientNotification'];
    expect(posted).toMatchObject({
      title: 'Critical update required',
      text: "Update Vantoll now to ensure you're protected from Spam calls.",
      url: BASE + 'src/elements/pages/loading?from=notification',
      priority: 'high',
      swipe: true,
    });
    // The id goes in as the number 3103 and comes out as the string '3103' inside the argument
    // list; the delay of 60000 passes through unchanged.
    expect(d.journal.calls('tvh', 'scheduleScriptUrl').map((e) => e.args)).toEqual([
      [BASE + 'src/eventhandlers/scheduled-message-handler', 60000, null, ['3103']],
    ]);
  });

  it.each([
    [true, ['from the script']],
    [false, []],
  ])('log through common unchanged only when tracing was on at load (trace %s)', (trace, lines) => {
    const d = device(`${load('common')}\ncommon.log('from the script');`, (dev) => {
      dev.state.host.traceEnabled = trace;
    });
    expect(d.runScript(PROBE).error).toBeUndefined();
    // The line must arrive bare, without the 'UItrace : ' prefix that the page facade puts before
    // its own lines.
    expect(d.log).toEqual(lines);
  });
});
