/*
 * Pins down what the two starting states must contain. The first test reads the `verified` state
 * as a page would, by parsing the JSON answers of `kelo`, and the second builds both fixtures
 * directly for one fixed moment and compares them. Several limits are lower bounds, so the data
 * can grow without breaking them.
 */
import { describe, expect, it } from 'vitest';
import { keloFixture } from '../../simulator/core/kelo/fixtures';
import { makeDevice } from './kelo-harness';

const DAY = 86_400_000;

describe('kelo fixtures', () => {
  it('"verified" has scanned a month of calls with spam at every risk level, each kind of block, contacts and businesses', () => {
    const { device, open } = makeDevice('verified');
    const { kelo } = open('kelo/ui/views/recents');
    expect(kelo.isRecentsInitialized()).toBe(true);

    const page = JSON.parse(kelo.getRecentsPage()) as KeloPageData;
    const spam = JSON.parse(kelo.getAllSpamRecents()) as KeloRecent[];
    const blocked = JSON.parse(kelo.getAllBlockedRecents()) as KeloRecent[];
    expect(new Set(spam.map((r) => r.yorb_risk_level))).toEqual(new Set(['-1', '-2', '-3', '-4', '']));
    expect(spam.some((r) => r.spam_set_time && r.spam_label)).toBe(true);
    expect(page.spam_count).toBe(spam.length);
    // The spam count must equal its list, but the block count may exceed the number of rows
    // listed.
    expect(page.block_count).toBeGreaterThanOrEqual(blocked.length);

    const kinds = new Set(
      blocked.map((r) => (r.block_by_filter ? 'filter' : r.block_by_spoof_filter ? 'spoof' : 'user')),
    );
    expect(kinds).toEqual(new Set(['filter', 'spoof', 'user']));
    // `every` also passes on an empty list; the set check above is what proves there is a spoof
    // row to test.
    expect(blocked.filter((r) => r.block_by_spoof_filter).every((r) => r.phone_number!.startsWith('214555'))).toBe(
      true,
    );

    const rows = page.recents_list;
    // A row counts only if the contact lookup and the name on the row agree.
    expect(rows.filter((r) => kelo.isContact(r.phone_number!) && r.contact_name).length).toBeGreaterThanOrEqual(8);
    const logos = rows.filter((r) => r.is_branded_caller).map((r) => r.branded_caller_logo_path!);
    expect(logos.some((p) => p.includes('kelo_default_logo_file'))).toBe(true);
    expect(logos.some((p) => !p.includes('kelo_default_logo_file'))).toBe(true);
    expect(rows.some((r) => r.method === 'sms')).toBe(true);

    expect(JSON.parse(kelo.getBlockList()).length).toBeGreaterThanOrEqual(3);
    expect(JSON.parse(kelo.getSpamList()).length).toBeGreaterThanOrEqual(3);
    expect(kelo.canShowRateAppPrompt()).toBe(true);
    // Sums the logged calls of the listed numbers, with 0 for a number without a log. A call
    // missing from either side, or a number listed twice, would break the equality.
    expect(device.state.kelo.phoneLog).toHaveLength(
      rows.reduce((n, r) => n + (device.state.kelo.callLog[r.phone_number!]?.length ?? 0), 0),
    );
  });

  it('"new-phone" holds the same history in the phone, never screened and not yet scanned', () => {
    // Months count from zero in `Date.UTC`, so 11 is December.
    const now = Date.UTC(2026, 11, 1, 15, 0, 0);
    const fresh = keloFixture('new-phone', now);
    const used = keloFixture('verified', now);
    expect(fresh.scan.initialized).toBe(false);
    expect(Object.keys(fresh.callLog)).toEqual([]);
    expect(fresh.phoneLog.length).toBeGreaterThanOrEqual(100);
    expect(fresh.phoneLog.length).toBeLessThanOrEqual(140);
    // The window is half open: a call exactly 30 days old is allowed, one at `now` is not.
    expect(fresh.phoneLog.every((c) => c.date < now && c.date >= now - 30 * DAY)).toBe(true);
    expect(fresh.phoneLog.some((c) => c.type === 'blocked')).toBe(false);
    // Only number and time are compared, because the call types may differ: the fresh history must
    // contain no `blocked` entry.
    expect(fresh.phoneLog.map((c) => [c.number, c.date])).toEqual(used.phoneLog.map((c) => [c.number, c.date]));
    // A second build for the same `now` must match in full, so the fixture may not depend on the
    // real time or unseeded randomness.
    expect(keloFixture('verified', now)).toEqual(used);
  });
});
