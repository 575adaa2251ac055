/*
 * Builds a small panel whose buttons call into the simulated device and report what came back in
 * one shared status text. The receive and notification buttons read the same number field. The
 * scan settings run both ways: changing a control writes to the device state, and each state event
 * copies the state back into the controls.
 */
import { pressKeypadSearch } from '../core/kelo/host';
import { receiveCall, tapCallNotification } from '../core/kelo/control';
import type { BrowserSim } from './browser-sim';
import { button, el, labelled, row } from './dom';

/**
 * Controls that act as the phone around the caller-identification screens: calls coming in, the
 * notification of a screened call, the keypad's search key, and how the next scan of the history ends.
 */
export function mountKeloControls(root: HTMLElement, sim: BrowserSim): void {
  const device = sim.device;
  const number = el('input');
  number.placeholder = '10-digit number';
  number.value = '2145550199';
  number.size = 14;
  const status = el('span', '', 'small');
  const receive = button('Receive a call', () => {
    const call = receiveCall(device, number.value);
    status.textContent = call ? (call.type === 'blocked' ? 'call blocked' : 'call received') : 'not a 10-digit number';
  });
  // The field is read at the press, so it must still hold the number of the call whose
  // notification is meant.
  const notify = button('Tap its notification', () => tapCallNotification(device, number.value));
  const search = button('Keypad search key', () => {
    status.textContent = pressKeypadSearch(device) ? '' : 'the page has not armed the search key';
  });

  const outcome = el('select');
  for (const v of ['done', 'no_connection', 'no_server']) outcome.append(new Option(v, v));
  const connected = el('input');
  connected.type = 'checkbox';
  // Setting a value or a tick from script fires no change event, so this copy never writes back to
  // the state.
  const render = () => {
    outcome.value = device.peekState().kelo.scan.nextOutcome;
    connected.checked = device.peekState().kelo.scan.connected;
  };
  outcome.addEventListener('change', () => {
    device.state.kelo.scan.nextOutcome = outcome.value as typeof device.state.kelo.scan.nextOutcome;
  });
  connected.addEventListener('change', () => {
    device.state.kelo.scan.connected = connected.checked;
  });

  root.replaceChildren(
    row(number, receive, notify, status),
    row(search),
    row(labelled('Next scan of the call history ends', outcome), labelled('Online', connected)),
  );
  // The listener below runs only on later events; without this first call the controls would show
  // browser defaults.
  render();
  device.on('state', render);
}
