/*
 * Builds the panel that plays the native side and the server, with each control reading its fields
 * when it is used and passing them to a device function. The notification list and the list of
 * receipted messages are redrawn from the device after its events. The verification settings go
 * one way after mounting: they start from the server state and then only write to it.
 */
import {
  deliverServerMessage,
  HOST_SCRIPTS,
  putMessageBack,
  receiptedMessages,
  runHostScript,
  swipeNotification,
  tapNotification,
  type HostScript,
} from '../core/native/control';
import { messageIdOf } from '../core/native/resources';
import type { BrowserSim } from './browser-sim';
import { button, coalesced, el, labelled, row, select } from './dom';

const OUTCOMES = ['success', '406', '303', '421', '424', '428', '403', 'connectionFailure', 'noResult'];

/**
 * Controls that act as the native side and the server for the shell: the notification shade, server
 * messages, the answers of verification requests, and the events the host raises on its own.
 */
export function mountNativeControls(root: HTMLElement, sim: BrowserSim): void {
  const device = sim.device;

  // ---- notification shade
  const shade = el('ul', undefined, 'list');
  // Rebuilds the whole list from the state, so each button holds the handle of the notification it
  // was drawn for. Only an entry marked for swiping gets the second button.
  const renderShade = () => {
    const items = Object.values(device.peekState().native.notifications).map((n) => {
      const li = el('li');
      li.append(el('span', `${n.title} — ${n.text}`, 'what'));
      li.append(button('Tap', () => tapNotification(device, n.handle)));
      if (n.swipe) li.append(button('Swipe away', () => swipeNotification(device, n.handle)));
      return li;
    });
    shade.replaceChildren(...(items.length ? items : [el('li', 'No notification.')]));
  };

  // ---- server messages
  const type = select(['DIALOG', 'SNACKBAR', 'NOTIFICATION'], 'DIALOG', () => undefined);
  const title = el('input');
  title.placeholder = 'title';
  const text = el('input');
  text.placeholder = 'text';
  const liveIn = el('input');
  liveIn.type = 'number';
  liveIn.placeholder = 'shows in … s';
  liveIn.min = '0';
  const send = button('Push message', () => {
    // An empty field converts to 0, which sends null as the time. An entry of 5 gives the device
    // clock's now plus 5000 milliseconds, so the delay follows the phone's clock and not the
    // browser's.
    const delay = Number(liveIn.value);
    deliverServerMessage(device, {
      type: type.value,
      title: title.value || null,
      text: text.value || 'A message from the server.',
      live: delay > 0 ? device.clock.now() + delay * 1000 : null,
      ...(type.value === 'SNACKBAR' ? { duration: 4000 } : {}),
    });
  });

  // ---- messages the server stopped sending once their display receipt came
  const shown = el('select');
  const putBack = button('Put back', () => {
    if (shown.value) putMessageBack(device, shown.value);
  });
  const renderShown = () => {
    const options = receiptedMessages(device).map((m) => {
      // A message without an id gets an empty value, as the "none" entry does, and the button's
      // check then skips it. Rebuilding the options also returns the selection to the first one.
      const id = messageIdOf(m) ?? '';
      return new Option(`${String(m.type)} ${id}: ${String(m.title ?? m.text ?? '')}`, id);
    });
    shown.replaceChildren(...(options.length ? options : [new Option('none', '')]));
    putBack.disabled = options.length === 0;
  };

  // ---- verification and sync answers
  const server = () => device.state.native.server;
  // Each handler calls server() again, so a write reaches the state the device holds at that
  // moment, not an object captured at mounting.
  const requestOutcome = select(OUTCOMES, server().requestOutcome, (v) => (server().requestOutcome = v));
  const confirmOutcome = select(OUTCOMES, server().confirmOutcome, (v) => (server().confirmOutcome = v));
  const code = el('input');
  code.value = server().code;
  code.size = 8;
  code.addEventListener('change', () => (server().code = code.value));
  const critical = el('input');
  critical.type = 'checkbox';
  critical.checked = server().criticalUpdate;
  critical.addEventListener('change', () => (server().criticalUpdate = critical.checked));

  // ---- events of the host's own
  const hostScript = select(Object.keys(HOST_SCRIPTS), 'authorization-required', () => undefined);
  const runScript = button('Run', () => {
    const name = hostScript.value as HostScript;
    // Only this script asks for arguments: "api/,GET,500" becomes "api/", "GET" and "500".
    // Cancelling the prompt gives a single empty string, and the script still runs.
    const args =
      name === 'resource-failure' ? (prompt('address, method, result', 'api/,GET,500') ?? '').split(',') : [];
    runHostScript(device, name, args);
  });

  root.replaceChildren(
    el('h4', 'Notification shade'),
    shade,
    el('h4', 'Server'),
    row(type, title, text, liveIn, send),
    row(labelled('Shown, no longer sent', shown), putBack),
    row(labelled('Verification request answers', requestOutcome), labelled('confirmation', confirmOutcome)),
    row(labelled('Code that confirms', code), labelled('Critical update required', critical)),
    el('h4', 'Host events'),
    row(hostScript, runScript),
  );
  renderShade();
  renderShown();
  device.on('state', coalesced(renderShown));
  // One wrapped function serves both events, because the shade is redrawn on journal events as
  // well as on state changes.
  const queueShade = coalesced(renderShade);
  device.on('state', queueShade);
  device.on('journal', queueShade);
}
