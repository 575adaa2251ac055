// What the person at the device page does as the native side and the server: push a server message,
// raise one of the host's own events, tap or swipe a notification.

import { CONTENT_BASE, packPath, pageKind } from '../address';
import type { Device } from '../device';
import type { HeadlessResult } from '../headless';
import { isReceipted, messageIdOf, messageKey, messageListKey } from './resources';
import { armSchedules } from './schedules';
import { armRefresh, cacheMessages, deliverResource, fetchAccount } from './server';
import { ownGet } from './state';
import { showing, withdraw } from './notifications';

/** A server message as the device page writes it; what it leaves out gets the server's defaults. */
export interface ServerMessageInput {
  type: 'DIALOG' | 'SNACKBAR' | 'NOTIFICATION' | string;
  messageId?: number;
  href?: string;
  title?: string | null;
  titleId?: string | null;
  text?: string | null;
  textId?: string | null;
  url?: string | null;
  live?: number | null;
  expires?: number | null;
  displayReceipt?: boolean;
  receiptUrl?: string;
  duration?: number | null;
  [field: string]: unknown;
}

function completeMessage(device: Device, accountId: string, input: ServerMessageInput): Record<string, unknown> {
  const server = device.state.native.server;
  const message: Record<string, unknown> = {
    title: null,
    titleId: null,
    text: null,
    textId: null,
    url: null,
    live: null,
    expires: null,
    displayReceipt: true,
    receiptUrl: 'api/account/[accountid]/message/[messageid]',
    ...input,
  };
  if (messageIdOf(message) === null) message.messageId = server.nextMessageId++;
  if (typeof message.href !== 'string') message.href = `/${messageKey(accountId, messageIdOf(message)!)}`;
  return message;
}

/**
 * The server pushes one message, or a message list: the host caches it (a list's messages also under
 * their own addresses) and runs the ingestion script for it, as for any fetched resource.
 */
export function deliverServerMessage(
  device: Device,
  input: ServerMessageInput | ServerMessageInput[],
  opts: { force?: boolean } = {},
): HeadlessResult {
  const native = device.state.native;
  const accountId = ownGet(native.properties, 'accountId') ?? native.server.accountId;
  if (Array.isArray(input)) {
    const messages = input.map((m) => completeMessage(device, accountId, m));
    const key = messageListKey(accountId);
    cacheMessages(device, accountId, messages);
    return deliverResource(device, key, JSON.stringify({ href: key, messages }), opts.force ?? false);
  }
  const message = completeMessage(device, accountId, input);
  return deliverResource(
    device,
    messageKey(accountId, messageIdOf(message)!),
    JSON.stringify(message),
    opts.force ?? false,
  );
}

/** The account's messages that the server no longer lists, because their display receipt came. */
export function receiptedMessages(device: Device): Record<string, unknown>[] {
  const server = device.state.native.server;
  return server.account.messages.filter((m) => isReceipted(server, m));
}

/**
 * The server lists a receipted message of the account again (it forgets the message's receipts) and
 * pushes the account to the phone, which fetches it as after any change on the server.
 */
export function putMessageBack(device: Device, messageId: string): HeadlessResult {
  const native = device.state.native;
  native.server.receipts = native.server.receipts.filter((r) => r.messageId !== messageId);
  device.emit('state');
  return fetchAccount(device, ownGet(native.properties, 'accountId') ?? native.server.accountId);
}

/** The headless scripts the native side runs on events of its own. */
export const HOST_SCRIPTS = {
  'authorization-required': 'src/eventhandlers/authorization-required-handler',
  'update-client-required': 'src/eventhandlers/update-client-required-handler',
  upgrade: 'src/eventhandlers/upgrade-handler',
  'post-incoming-call': 'src/eventhandlers/post-incoming-call-handler',
  'resource-failure': 'src/eventhandlers/resource-failure-handler',
} as const;

export type HostScript = keyof typeof HOST_SCRIPTS;

/** Runs one of the host's event scripts; the resource-failure script takes address, method and result. */
export function runHostScript(device: Device, name: HostScript, args: string[] = []): HeadlessResult {
  return device.runScript(HOST_SCRIPTS[name], name === 'resource-failure' ? args.map(String) : []);
}

const APP_PAGE = /^(src\/elements\/pages|kelo\/ui\/views)\/[a-z0-9-]+(\?[^#]*)?$/;

/**
 * Opens what a notification's address names. The address may come from the server, so only a page of
 * the pack under the app's content address opens in the app and a web address opens in the browser;
 * anything else is refused.
 */
export function openNotificationUrl(device: Device, url: string): boolean {
  if (url.startsWith(CONTENT_BASE)) {
    const path = packPath(url);
    if (APP_PAGE.test(path)) {
      const top = device.topScreen;
      if (top && top.kind === pageKind(path)) device.push(path);
      else device.openScreen(path);
      return true;
    }
  } else if (/^https?:\/\/[^\s]+$/i.test(url)) {
    device.effect('browser', url);
    return true;
  }
  device.effect('refused', `notification address ${url}`);
  return false;
}

/** The person taps a notification: its address opens; an auto-cancelling one goes from the shade. */
export function tapNotification(device: Device, handle: string): boolean {
  const n = showing(device, handle);
  if (!n) return false;
  if (n.autoCancel) withdraw(device, handle);
  return openNotificationUrl(device, n.url);
}

/** The person swipes a notification away, where it allows that. */
export function swipeNotification(device: Device, handle: string): boolean {
  const n = showing(device, handle);
  return n !== undefined && n.swipe && withdraw(device, handle);
}

/** Arms the timers of what the state has planned (scheduled runs, the account refresh), after a restore. */
export function armPlanned(device: Device): void {
  armSchedules(device);
  armRefresh(device);
}
