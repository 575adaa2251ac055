// The ingestion script over random resources and addresses, hostile ones among them: built into the
// pack and run as the native side runs it, in a headless context over a device in Node.
import fs from 'node:fs';
import path from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../simulator/core/clock';
import { createDevice } from '../../simulator/core/phone';
import { nodeRealm } from '../../simulator/node/realm';
import { DIST } from '../../tools/pack';
import { openShellPage } from '../unit/native-harness';

/**
 * The slash at the end matters: staysInPack cuts this prefix off and treats the rest as a path
 * relative to it.
 */
const BASE = 'content://com.mivo.nupa.provider/a/';
const LOADING_FROM_NOTIFICATION = BASE + 'src/elements/pages/loading?from=notification';

/**
 * Whether an address opens something inside the pack: its path, decoded for as long as it changes and
 * then resolved the way a browser resolves an address, stays below the content base.
 */
function staysInPack(url: string): boolean {
  if (!url.startsWith(BASE)) return false;
  // The query and fragment are cut off before decoding, so an encoded "%3F" still counts as part
  // of the path at this point.
  let p = url.slice(BASE.length).split(/[?#]/, 1)[0] ?? '';
  // Decodes until a round changes nothing. "%252e%252e" becomes "%2e%2e", then "..", and the third
  // round leaves it alone and ends the loop. An empty path skips the loop.
  for (let decoded = ''; decoded !== p;) {
    try {
      decoded = p;
      p = decodeURIComponent(p);
    } catch {
      // decodeURIComponent throws on a broken escape such as "%" or "%E0%A4%A". Such an address
      // counts as not staying, also when the break appears in a later round, as "%25" turns into
      // "%".
      return false;
    }
  }
  // Resolved under a special scheme, whose resolver also takes a backslash for a separator.
  const resolved = new URL('https://pack.invalid/a/' + p).pathname;
  // A path of ".." resolves to "/" and fails the first test. A path of "." resolves to "/a/"
  // itself, which names nothing inside the pack, so the length test turns it down.
  return resolved.startsWith('/a/') && resolved.length > '/a/'.length;
}

/**
 * Plain names mixed with steps upwards in several spellings. "%2e%2e%5c" decodes to two dots and a
 * backslash, and "%25252f" needs three rounds to become a slash.
 */
const pieces = fc.constantFrom(
  'src',
  'elements',
  'pages',
  'about',
  'data',
  'evil.html',
  '..',
  '.',
  '%2e%2e',
  '%2E',
  '..%2f..',
  '%2e%2e%5c',
  '%252e%252e',
  '%25252f',
  '\\..',
  '%',
  '%E0%A4%A',
);
/**
 * An entry without a weight counts as 1, so about four in seven addresses are built from the
 * pieces above. The rest are fixed addresses, the base with a random tail, or null.
 */
const tapAddress = fc.oneof(
  { arbitrary: fc.array(pieces, { minLength: 1, maxLength: 6 }).map((parts) => BASE + parts.join('/')), weight: 4 },
  fc.constantFrom(
    BASE + 'src/elements/pages/account-status',
    BASE + 'src/elements/pages/loading?from=notification',
    'https://www.example.com/offer',
    'javascript:alert(1)',
    'content://com.example.other/a/src/elements/pages/about',
  ),
  fc.string().map((tail) => BASE + tail),
  fc.constant(null),
);

/**
 * The month counts from 0, so this is 1 December 2026, 16:00 UTC. The device's clock starts here
 * too, which puts the live and expiry times up to one day (86,400,000 ms) before or after the
 * script's present.
 */
const now = Date.UTC(2026, 11, 1, 16, 0, 0);
/**
 * With no required keys any field may be missing, which is a different case from the null that
 * fc.option can give.
 */
const message = fc.record(
  {
    messageId: fc.oneof(fc.nat(), fc.string(), fc.constant(null)),
    href: fc.oneof(
      fc.nat().map((id) => `/api/account/ACC/message/${id}`),
      fc.string(),
    ),
    type: fc.oneof(
      { arbitrary: fc.constant('NOTIFICATION'), weight: 4 },
      fc.constantFrom('DIALOG', 'SNACKBAR'),
      fc.string(),
      fc.constant(null),
    ),
    title: fc.option(fc.string()),
    titleId: fc.option(fc.string()),
    text: fc.option(fc.string()),
    textId: fc.option(fc.string()),
    url: tapAddress,
    live: fc.oneof(
      fc.constant(null),
      fc.constant(0),
      fc.integer({ min: -86_400_000, max: 86_400_000 }).map((d) => now + d),
    ),
    expires: fc.option(fc.integer({ min: -86_400_000, max: 86_400_000 }).map((d) => now + d)),
    displayReceipt: fc.oneof(fc.boolean(), fc.constant('true')),
    receiptUrl: fc.constantFrom('api/account/[accountid]/message/[messageid]', ''),
  },
  { requiredKeys: [] },
);
/**
 * Client properties and messages can be any JSON value, not just an object and a list. Inside a
 * list about one entry in five is arbitrary JSON instead of a message.
 */
const resource = fc.record(
  {
    accountId: fc.oneof(fc.string(), fc.nat(), fc.constant(null)),
    clientProperties: fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue()),
    messages: fc.oneof(
      { arbitrary: fc.array(fc.oneof({ arbitrary: message, weight: 4 }, fc.jsonValue()), { maxLength: 4 }), weight: 4 },
      fc.jsonValue(),
    ),
    href: fc.constantFrom('api/account/ACC/messages/', ''),
  },
  { requiredKeys: [] },
);
const anyHref = fc.oneof(
  fc.constantFrom(
    'api/',
    'nupa;root',
    'kelo;root',
    'API/accounts/ACC',
    'api/lookup/2145550143',
    'cnam/2145550143',
    'api/messages/1',
    'bootup',
  ),
  fc.string(),
);
/**
 * The last choice is mostly not JSON at all, so the script's parsing has to cope with failure too.
 */
const anyText = fc.oneof(
  message.map((m) => JSON.stringify(m)),
  resource.map((r) => JSON.stringify(r)),
  fc.json(),
  fc.string(),
);
/** An address and its text: most of them a resource its route reads, the rest anything at all. */
const fetched = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.tuple(
      fc.constantFrom('api/accounts/ACC', 'accounts/ACC', 'api/account/ACC/messages', 'api/account/ACC/messages/'),
      resource.map((r) => JSON.stringify(r)),
    ),
  },
  {
    weight: 3,
    arbitrary: fc.tuple(
      fc.constantFrom('api/account/ACC/message/7', 'account/ACC/message/7'),
      message.map((m) => JSON.stringify(m)),
    ),
  },
  { weight: 2, arbitrary: fc.tuple(anyHref, anyText) },
);
/**
 * Texts, not booleans: the script takes its arguments as strings, and the result is compared with
 * this same text.
 */
const flag = fc.constantFrom('true', 'false');
const status = fc.oneof(fc.constantFrom('200', '0', '304', '404', '500'), fc.string());

describe('the ingestion script, for any resource', () => {
  it('never throws, tells the page exactly once and last, stores only texts and opens nothing outside the pack', () => {
    fc.assert(
      fc.property(fetched, flag, flag, status, ([address, json], isNew, force, fetchStatus) => {
        // A new clock and device for each generated case keep the journal and the errors free of
        // earlier cases, so a failing input can be shrunk on its own.
        const clock = new ManualClock(now);
        const device = createDevice({
          clock,
          createRealm: nodeRealm,
          // Reads the built script from the pack's output folder, so the pack must have been built
          // before this runs.
          readScript: (p) => fs.readFileSync(path.join(DIST, p + '.js'), 'utf8'),
          fixture: 'verified',
        });
        openShellPage(device, 'loading');
        // Drops what opening the loading page wrote, so that the entries counted below come from
        // the script run.
        device.journal.clear();

        const outcome = device.runScript('src/eventhandlers/ingest-handler', [
          address,
          json,
          isNew,
          force,
          fetchStatus,
        ]);

        expect(outcome.error).toBeUndefined();
        expect(device.errors).toEqual([]);
        expect(outcome.result).toBe(isNew);
        const entries = device.journal.entries;
        // Success and failure are counted together: a run must give one or the other, not both and
        // not neither.
        const notifies = entries.filter(
          (e) => e.member === 'notifyUiOfResource' || e.member === 'notifyUiOfResourceFailure',
        );
        expect(notifies).toHaveLength(1);
        // Compares the entry itself, not its content, so nothing may be journalled after the page
        // has been told.
        expect(entries.at(-1)).toBe(notifies[0]);
        for (const { args } of device.journal.calls('tvh', 'setProperty')) {
          expect(args.map((a) => typeof a)).toEqual(['string', 'string']);
        }
        for (const { args } of device.journal.calls('NotificationEditor', 'setUrl')) {
          const tap = String(args[0]);
          // The address is also the assertion's message, so a failure shows which one was let
          // through.
          expect(tap === LOADING_FROM_NOTIFICATION || staysInPack(tap), tap).toBe(true);
        }
      }),
      { numRuns: 200 },
    );
  });
});
