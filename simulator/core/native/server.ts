import type { Device } from '../device';
import type { HeadlessResult } from '../headless';
import type { PageHost } from '../page';
import { accountKey, accountResource, apiRootKey, apiRootResource, messageIdOf, messageKey } from './resources';
import { ownGet, ownSet } from './state';
import { armOnce, laterForState } from './timers';

/** The script the native side runs once for every fetched resource. */
export const INGEST_SCRIPT = 'src/eventhandlers/ingest-handler';

const SUCCESS = new Set(['200', '0', '304']);

export function isSuccess(status: string): boolean {
  return SUCCESS.has(status);
}

/** Runs the ingestion script with its five text arguments: address, JSON text, is-new, force, status. */
export function runIngest(
  device: Device,
  href: string,
  json: string,
  isNew: boolean,
  force: boolean,
  status: string,
): HeadlessResult {
  return device.runScript(INGEST_SCRIPT, [href, json, String(isNew), String(force), status]);
}

/**
 * A fetched resource reaches the shell: the host caches it under its address first (a resource counts
 * as new when the cache did not hold that text), then runs the ingestion script for it.
 */
export function deliverResource(device: Device, key: string, json: string, force = false): HeadlessResult {
  const cache = device.state.native.jsonCache;
  const isNew = ownGet(cache, key) !== json;
  ownSet(cache, key, json);
  return runIngest(device, key, json, isNew, force, '200');
}

/** Caches each message of a list under its own address, where the scheduled-message script looks. */
export function cacheMessages(device: Device, accountId: string, messages: readonly Record<string, unknown>[]): void {
  for (const m of messages) {
    const id = messageIdOf(m);
    if (id !== null) ownSet(device.state.native.jsonCache, messageKey(accountId, id), JSON.stringify(m));
  }
}

/** Fetches the API root now. */
export function fetchApiRoot(device: Device): HeadlessResult {
  const server = device.state.native.server;
  if (!isSuccess(server.fetchStatus)) return runIngest(device, apiRootKey(), '', false, false, server.fetchStatus);
  return deliverResource(device, apiRootKey(), JSON.stringify(apiRootResource(server)));
}

/** Fetches the account now: the server answers only for its account, once a number is verified. */
export function fetchAccount(device: Device, accountId: string): HeadlessResult {
  const server = device.state.native.server;
  const key = accountKey(accountId);
  if (!isSuccess(server.fetchStatus)) return runIngest(device, key, '', false, false, server.fetchStatus);
  if (accountId !== server.accountId || server.verifiedMdn === '')
    return runIngest(device, key, '', false, false, '404');
  const account = accountResource(server);
  cacheMessages(device, accountId, account.messages as Record<string, unknown>[]);
  return deliverResource(device, key, JSON.stringify(account));
}

/** `startActionSyncServerApi`: the API root arrives after the server's delay. */
export function startSync(device: Device): void {
  laterForState(device, device.state.native.server.fetchDelayMs, () => fetchApiRoot(device));
}

/** `startActionSyncServerAccount`: the account arrives after the server's delay. */
export function startAccountFetch(device: Device, accountId: string): void {
  laterForState(device, device.state.native.server.fetchDelayMs, () => fetchAccount(device, accountId));
}

/** `scheduleUpdateAccount`: one refresh is planned at a time; a new plan replaces the old. */
export function planRefresh(device: Device): void {
  const server = device.state.native.server;
  server.refresh = { dueAt: device.clock.now() + server.refreshMs };
  armRefresh(device);
}

export function armRefresh(device: Device): void {
  const server = device.state.native.server;
  const plan = server.refresh;
  if (!plan) return;
  armOnce(device, plan, plan.dueAt, () => {
    if (server.refresh !== plan) return;
    server.refresh = null;
    fetchAccount(device, ownGet(device.state.native.properties, 'accountId') ?? server.accountId);
  });
}

/** Raises a resource event on the shell page that is open when it arrives, never inside the caller's call. */
export function notifyUi(
  device: Device,
  type: 'resourceupdated' | 'resourcefailed',
  detail: Record<string, string | undefined>,
): void {
  laterForState(device, 0, () => {
    const page = device.page;
    if (page && page.open && page.kind === 'shell') page.dispatch(type, detail);
  });
}

/** Fills the receipt template and records what the server was told. */
export function postReceipt(device: Device, receiptUrl: string, messageId: string, time: number): void {
  const accountId = ownGet(device.state.native.properties, 'accountId') ?? device.state.native.server.accountId;
  const url = String(receiptUrl)
    .replace(/\[accountid\]/gi, accountId)
    .replace(/\[messageid\]/gi, messageId);
  const server = device.state.native.server;
  server.receipts.push({ url, messageId, time: Number(time) });
  if (server.account.messages.some((m) => messageIdOf(m) === messageId))
    device.effect('receipt', `message ${messageId} was shown: the server no longer lists it`);
  device.emit('state');
}

// ---- number verification ---------------------------------------------------------------------

const REQUEST_ID = 'verification/request';
const CONFIRM_ID = 'verification/confirm';

/**
 * The server answers after its delay: `settle` records what it decided, then the page that asked gets
 * one resource event, if it is still the open page.
 */
function answer(device: Device, page: PageHost | null, id: string, settle: () => string | null): void {
  laterForState(device, device.state.native.server.verifyDelayMs, () => {
    const failure = settle();
    if (!page || !page.open || device.page !== page) return;
    if (failure === null) page.dispatch('resourceupdated', { id, result: 'ok' });
    else if (failure === 'noResult') page.dispatch('resourcefailed', { id, method: 'POST' });
    else page.dispatch('resourcefailed', { id, method: 'POST', result: failure });
  });
}

/** One answer per request, on the page that asked. */
export function requestVerification(device: Device, page: PageHost | null, mdn: string): void {
  const server = device.state.native.server;
  const outcome = server.requestOutcome;
  answer(device, page, REQUEST_ID, () => {
    if (outcome !== 'success') return outcome;
    server.verifiedMdn = mdn;
    device.effect('sms', `Your ${device.state.host.appName} code is ${server.code}`);
    return null;
  });
}

/** A chosen failure outcome wins; otherwise the server's code confirms and any other gets "403". */
export function confirmVerification(device: Device, page: PageHost | null, mdn: string, code: string): void {
  const server = device.state.native.server;
  const outcome = server.confirmOutcome;
  answer(device, page, CONFIRM_ID, () => {
    if (outcome !== 'success') return outcome;
    if (code !== server.code) return '403';
    server.verifiedMdn = mdn;
    return null;
  });
}
