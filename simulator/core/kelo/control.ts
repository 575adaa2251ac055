// What the person at the device page does as the phone around the caller-identification screens:
// receive a call, tap a caller notification.

import type { Device } from '../device';
import { notificationPage } from './host';
import { identify, takeIn } from './library';
import { blockReason } from './records';
import type { PhoneCall } from './state';

/**
 * A call comes in. It goes into the phone's history; once the library has scanned that history it also
 * screens the call at once: it identifies the caller and stops the call when a block or filter says so.
 */
export function receiveCall(device: Device, number: string): PhoneCall | null {
  const digits = number.replace(/\D/g, '');
  if (digits.length !== 10) return null;
  const kelo = device.state.kelo;
  const screened = kelo.scan.initialized;
  if (screened && !Object.keys(kelo.known[digits] ?? {}).length) identify(kelo, digits);
  const reason = screened ? blockReason(device.state, digits) : null;
  const call: PhoneCall = {
    number: digits,
    date: device.clock.now(),
    type: reason ? 'blocked' : 'in',
    method: 'call',
    ...(reason ? { blockedBy: reason } : {}),
  };
  kelo.phoneLog.push(call);
  if (screened) {
    takeIn(kelo, call);
    kelo.scan.importedUpTo = call.date;
  }
  device.emit('state');
  return call;
}

/** The person taps the notification of a screened call: the number's details open over what shows. */
export function tapCallNotification(device: Device, number: string): void {
  const page = notificationPage(number);
  if (device.topScreen?.kind === 'kelo') device.push(page);
  else device.openScreen(page);
}
