/*
 * Checks where an incoming call ends up and how a tapped call notification changes the screen
 * history. The fixture picks the path: on `verified` the call goes into the per-number log at
 * once, while on `new-phone` it rests in the phone's own history until a scan.
 */
import { describe, expect, it } from 'vitest';
import { receiveCall, tapCallNotification } from '../../simulator/core/kelo/control';
import { blockedRecents } from '../../simulator/core/kelo/records';
import { makeDevice } from './kelo-harness';

describe('a call coming in', () => {
  it('is screened at once on a scanned phone: a blocked number is stopped, a new one identified', () => {
    const { device } = makeDevice('verified');
    // Takes a blocked number from the fixture itself, so the test needs at least one blocked row
    // there.
    const blocked = blockedRecents(device.state)[0]!.phone_number!;
    expect(receiveCall(device, blocked)?.type).toBe('blocked');
    const fresh = receiveCall(device, '(469) 555-0188');
    expect(fresh?.type).toBe('in');
    // State is keyed by bare digits, so `(469) 555-0188` is found as `4695550188`.
    expect(Object.keys(device.state.kelo.known['4695550188'] ?? {}).length).toBeGreaterThan(0);
    // The newest entry comes first in `callLog`, whereas `phoneLog` is appended to and read from
    // its end.
    expect(device.state.kelo.callLog['4695550188']?.[0]?.date).toBe(device.clock.now());
  });

  it('waits in the phone history for the first scan on a new phone, and refuses a short number', () => {
    const { device } = makeDevice('new-phone');
    expect(receiveCall(device, '4695550188')?.type).toBe('in');
    expect(device.state.kelo.callLog['4695550188']).toBeUndefined();
    expect(device.state.kelo.phoneLog.at(-1)?.number).toBe('4695550188');
    // Five digits give null, not a record with some refusing type.
    expect(receiveCall(device, '55501')).toBeNull();
  });

  it('opens the number details from its notification, marked as opened from a notification', () => {
    const { device } = makeDevice('verified');
    device.launch('kelo/ui/views/recents');
    tapCallNotification(device, '4695550188');
    expect(device.topScreen?.history).toEqual([
      'kelo/ui/views/recents',
      'kelo/ui/views/identified-number?mdn=4695550188&n=y',
    ]);
  });
});
