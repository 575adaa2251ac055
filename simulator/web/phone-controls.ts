/*
 * Builds three pickers over the device state: held permission groups, the primary SIM, and the
 * other SIMs as targets for a number change. Choosing a primary SIM acts at once, while the other
 * two wait for their button. One render function fills all three, at mounting and again after
 * state events.
 */
import { choosePrimarySim, requestNumberChange, revocableGroups, revokePermission } from '../core/control';
import type { BrowserSim } from './browser-sim';
import { button, coalesced, el, labelled, row } from './dom';

/**
 * Controls for what the person does in the phone's own settings: take a permission group away from
 * the app, choose the primary SIM card; and the number change that the number-change page has no
 * control for.
 */
export function mountPhoneControls(root: HTMLElement, sim: BrowserSim): void {
  const device = sim.device;

  const group = el('select');
  const revoke = button('Revoke', () => {
    // The "none held" entry has an empty value, so it never reaches the device.
    if (group.value) revokePermission(device, group.value);
  });
  revoke.title = 'As in the system settings: the app stops, and the page showing starts again';

  const primary = el('select');
  primary.addEventListener('change', () => choosePrimarySim(device, primary.value));
  primary.title = 'The app sees the change at its next start';

  const change = el('select');
  const ask = button('Ask for the number change', () => {
    if (change.value) requestNumberChange(device, change.value);
  });
  ask.title = 'On the number-change page: what a choice of another SIM would do; the page has no control for it';

  const render = () => {
    const groups = revocableGroups(device);
    group.replaceChildren(...(groups.length ? groups.map((g) => new Option(g, g)) : [new Option('none held', '')]));
    revoke.disabled = groups.length === 0;
    const sims = device.state.host.sims;
    primary.replaceChildren(...sims.map((s) => new Option(`${s.number} (${s.carrierName})`, s.number)));
    // Falls back to the first SIM if none is marked primary, and to an empty value if there are
    // none. Setting it from script fires no change event, so redrawing chooses no SIM.
    primary.value = (sims.find((s) => s.isPrimary) ?? sims[0])?.number ?? '';
    primary.disabled = sims.length < 2;
    // With two SIMs and one marked primary, this leaves one target.
    const others = sims.filter((s) => !s.isPrimary);
    change.replaceChildren(
      ...(others.length ? others.map((s) => new Option(s.number, s.number)) : [new Option('no other SIM', '')]),
    );
    ask.disabled = others.length === 0;
  };

  root.replaceChildren(
    row(labelled('Permission held', group), revoke),
    row(labelled('Primary SIM', primary)),
    row(labelled('Change the protected number to', change), ask),
  );
  render();
  device.on('state', coalesced(render));
}
