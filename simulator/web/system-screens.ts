import { appInfoRows, setAppInfoPermission } from '../core/app-info';
import type { PendingRequest } from '../core/device';
import type { BrowserSim } from './browser-sim';
import { button, coalesced, el } from './dom';

/** Answers that leave a system screen without granting anything, as the back key does. */
const DISMISS = ['back', 'deny', 'cancel', 'false'];

/**
 * The system's own screens on the phone, over the web view, as Android draws them: the permission
 * and role dialogs, the account and contact choosers, the screen for drawing over other apps and the
 * app's page in the settings. The newest request that waits shows; its answers answer it.
 */
export function mountSystemScreens(root: HTMLElement, sim: BrowserSim): { back(): boolean } {
  const device = sim.device;
  // On the home screen the app's system screens are out of sight, as they go with the app's task.
  const showing = (): PendingRequest | undefined =>
    device.current === null ? undefined : device.pending[device.pending.length - 1];
  const answer = (req: PendingRequest, value: string) => device.answer(req.id, value);
  const dismissal = (req: PendingRequest) =>
    req.choices.find((c) => DISMISS.includes(c.value)) ?? req.choices[req.choices.length - 1];

  /** The request's text with the app's name in bold, as the system writes it. */
  const question = (text: string) => {
    const p = el('p', undefined, 'sys-title');
    const name = device.peekState().host.appName;
    const at = text.indexOf(name);
    if (at < 0) p.textContent = text;
    else p.append(text.slice(0, at), el('b', name), text.slice(at + name.length));
    return p;
  };

  const choiceButton = (req: PendingRequest, c: { label: string; value: string }) => {
    const b = button(c.label, () => answer(req, c.value));
    b.dataset.answer = c.value;
    return b;
  };

  const dialog = (req: PendingRequest) => {
    const box = el('div', undefined, `sys-dialog sys-${req.kind}`);
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', req.title);
    if (req.kind === 'permission') box.append(el('div', '⚙', 'sys-icon'));
    box.append(question(req.title));
    const actions = el('div', undefined, req.kind === 'role' ? 'sys-actions' : 'sys-actions sys-stacked');
    // The role dialog offers its choice to the right, after Cancel.
    const choices = req.kind === 'role' ? [...req.choices].reverse() : req.choices;
    actions.append(...choices.map((c) => choiceButton(req, c)));
    box.append(actions);
    const scrim = el('div', undefined, 'sys-scrim');
    scrim.append(box);
    return scrim;
  };

  const page = (req: PendingRequest, heading: string, ...content: HTMLElement[]) => {
    const screen = el('div', undefined, 'sys-page');
    screen.setAttribute('role', 'dialog');
    screen.setAttribute('aria-label', heading);
    const bar = el('header', undefined, 'sys-bar');
    const back = button('←', () => answer(req, dismissal(req)!.value));
    back.setAttribute('aria-label', 'Back');
    back.dataset.answer = dismissal(req)!.value;
    bar.append(back, el('h2', heading));
    const app = el('div', undefined, 'sys-app');
    app.append(
      el('span', device.state.host.appName.slice(0, 1), 'sys-app-icon'),
      el('span', device.state.host.appName),
    );
    screen.append(bar, app, ...content);
    return screen;
  };

  const switchRow = (label: string, on: boolean, change: (on: boolean) => void) => {
    const row = el('label', undefined, 'sys-switch-row');
    const input = el('input');
    input.type = 'checkbox';
    input.setAttribute('role', 'switch');
    input.checked = on;
    input.addEventListener('change', () => change(input.checked));
    row.append(el('span', label), input);
    return row;
  };

  const drawOver = (req: PendingRequest) => {
    const allow = req.choices.find((c) => c.value === 'allow');
    return page(
      req,
      'Display over other apps',
      switchRow('Allow display over other apps', device.state.permissions.drawOverlays, (on) => {
        if (on && allow) answer(req, allow.value);
      }),
      el(
        'p',
        'Allow this app to display on top of other apps you’re using. This app will be able to see where you tap or change what’s displayed on the screen.',
        'sys-note',
      ),
    );
  };

  const appInfo = (req: PendingRequest) => {
    const rows = appInfoRows(device.state).map((r) =>
      switchRow(r.label, r.held, (on) => {
        setAppInfoPermission(device.state, r.key, on);
        device.emit('state');
      }),
    );
    return page(req, 'App info', el('h3', 'Permissions', 'sys-section'), ...rows);
  };

  let drawn = '';
  const render = () => {
    const req = showing();
    // Only a change of what the screen shows redraws it, so a person's tap never meets a stale button.
    const key = req ? `${req.id} ${req.view === 'appInfo' ? JSON.stringify(appInfoRows(device.peekState())) : ''}` : '';
    if (key === drawn) return;
    drawn = key;
    root.hidden = !req;
    if (!req) return root.replaceChildren();
    const view = req.view === 'appInfo' ? appInfo(req) : req.kind === 'drawOver' ? drawOver(req) : dialog(req);
    view.dataset.request = String(req.id);
    root.replaceChildren(view);
  };
  const queue = coalesced(render);
  device.on('pending', render);
  device.on('state', queue);
  device.on('screen', queue);
  render();

  return {
    /** The back key on a system screen leaves it without granting anything; false when none shows. */
    back() {
      const req = showing();
      if (!req) return false;
      answer(req, dismissal(req)!.value);
      return true;
    },
  };
}
