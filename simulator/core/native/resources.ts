import type { ServerState } from './state';

// The addresses under which the server's resources are fetched and cached. The account lives under the
// plural "accounts", everything below it under the singular "account".

export function apiRootKey(): string {
  return 'api/';
}

export function accountKey(accountId: string): string {
  return `api/accounts/${accountId}`;
}

export function messageListKey(accountId: string): string {
  return `api/account/${accountId}/messages/`;
}

export function messageKey(accountId: string, messageId: string | number): string {
  return `api/account/${accountId}/message/${messageId}`;
}

/** A message's id: `messageId`, or the text after the first "/message/" of its `href`. */
export function messageIdOf(message: Record<string, unknown>): string | null {
  const id = message.messageId;
  if ((typeof id === 'number' && id !== 0) || (typeof id === 'string' && id !== '' && id !== '0')) return String(id);
  const href = typeof message.href === 'string' ? message.href : '';
  const at = href.indexOf('/message/');
  if (at < 0) return null;
  const rest = href.slice(at + '/message/'.length);
  return rest === '' ? null : rest;
}

/** The API root: the entry point that names the account once the server counts the number as verified. */
export function apiRootResource(server: ServerState): Record<string, unknown> {
  const id = server.accountId;
  const root: Record<string, unknown> = { href: apiRootKey() };
  if (server.verifiedMdn !== '' && id !== '') {
    root.accountId = id;
    root.links = [
      { rel: 'account', href: accountKey(id) },
      { rel: 'messages', href: messageListKey(id) },
      { rel: 'receipts', href: `api/account/${id}/message/[messageid]` },
    ];
  } else {
    root.links = [{ rel: 'verification', href: 'api/verification' }];
  }
  return root;
}

/** Whether the server was told that a message was shown: it no longer lists a message once it was. */
export function isReceipted(server: ServerState, message: Record<string, unknown>): boolean {
  const id = messageIdOf(message);
  return id !== null && server.receipts.some((r) => r.messageId === id);
}

/** The account as the server sends it: the messages whose display receipt came are left out. */
export function accountResource(server: ServerState): Record<string, unknown> {
  return {
    href: accountKey(server.accountId),
    accountId: server.accountId,
    clientProperties: { ...server.account.clientProperties },
    messages: server.account.messages.filter((m) => !isReceipted(server, m)).map((m) => ({ ...m })),
    contentPackLinks: [...server.account.contentPackLinks],
  };
}
