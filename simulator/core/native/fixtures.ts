/*
 * Builds the native side's starting state for a named fixture: the phone's stores and the
 * simulated server behind them. The phone's stores start empty, and the verified fixture then
 * fills them from the very server object placed in the state, so both sides agree on account,
 * properties and messages. Each call makes new objects, so a change to one device's server account
 * does not leak into another's.
 */
import type { FixtureName } from '../fixture-names';
import { accountKey, accountResource, apiRootKey, apiRootResource, messageKey } from './resources';
import type { NativeState, ServerState } from './state';

const ACCOUNT_ID = 'a7c3e9d2-41f0-4b8e-9d25-6f1e0b7c3a58';
const NUMBER = '2145550143';
/**
 * Written by hand, so it must change together with NUMBER; formatMdn gives this same text for
 * 2145550143.
 */
const FORMATTED = '(214) 555-0143';

const CLIENT_PROPERTIES: Record<string, string> = {
  TermsAndConditionsURL: 'https://www.vantoll.example/legal/terms-android',
  PrivacyPolicyURL: 'https://www.vantoll.example/legal/privacy',
  CAPrivacyPolicyURL: 'https://www.vantoll.example/legal/california-privacy',
};

/** One server message of each kind, as the server lists them for the account. */
function accountMessages(accountId: string): Record<string, unknown>[] {
  // The bracketed parts stay in the text as they stand, whereas href below gets the real account
  // and message ids.
  const receiptUrl = 'api/account/[accountid]/message/[messageid]';
  // Spread first in each message, so a field written after it wins over the default here.
  const base = (id: number) => ({
    messageId: id,
    href: `/api/account/${accountId}/message/${id}`,
    titleId: null,
    textId: null,
    url: null,
    live: null,
    expires: null,
    displayReceipt: true,
    receiptUrl,
  });
  // These ids stay below the server's nextMessageId of 5001, which completeMessage hands out to
  // pushed messages without an id, so such a message cannot take the address of one of these.
  return [
    {
      ...base(3101),
      type: 'DIALOG',
      dialogId: 'welcome',
      title: 'Welcome to Vantoll',
      text: 'Your number is protected.\r\nSuspected spam calls are now labelled before you answer.',
    },
    {
      ...base(3102),
      type: 'SNACKBAR',
      title: null,
      text: 'Your block list is backed up.',
      duration: 4000,
      action: { text: 'VIEW', textId: null, script: '' },
    },
    {
      ...base(3103),
      type: 'NOTIFICATION',
      title: 'Spam protection is on',
      text: 'Vantoll now checks every incoming call.',
    },
  ];
}

function server(verifiedMdn: string): ServerState {
  // Delays are in milliseconds: refreshMs comes to 21,600,000, six hours.
  return {
    accountId: ACCOUNT_ID,
    verifiedMdn,
    account: {
      clientProperties: { ...CLIENT_PROPERTIES },
      messages: accountMessages(ACCOUNT_ID),
      contentPackLinks: [],
    },
    fetchDelayMs: 1500,
    verifyDelayMs: 3000,
    refreshMs: 6 * 60 * 60 * 1000,
    fetchStatus: '200',
    requestOutcome: 'success',
    confirmOutcome: 'success',
    code: '123456',
    criticalUpdate: false,
    storeUrl: 'market://details?id=com.halvik.vantoll',
    resend: { resend_allowed: true, max_number_resend: 5, resend_timeframe: 10, resend_count: 0 },
    hrefLinks: null,
    refresh: null,
    receipts: [],
    nextMessageId: 5001,
    api: {
      restUrl: 'https://api.vantoll.example/v2/',
      loggingUrl: 'https://log.vantoll.example/v1/',
      authType: 3,
      authSalt: '',
      authKey: '',
    },
  };
}

/**
 * "new-phone": nothing verified, empty stores; the server knows the account but no verified number.
 * "verified": the number verified and the account synchronised: its properties stored and the API root
 * and the account (with one message of each kind) cached.
 */
export function nativeFixture(name: FixtureName, _now: number): NativeState {
  const state: NativeState = {
    properties: {},
    jsonCache: {},
    notifications: {},
    channels: {},
    schedules: [],
    nextScheduleId: 1,
    orientation: null,
    identity: {
      itemId: 'VTL;android;HLV;Nexolin;N7;9.4.1;0;1',
      imsi: '310260000000143',
      meid: 'A1000049F2C3D7',
      uhid: '3f9c2a7e51b04d86',
    },
    switches: { getAvailableApiLevel: true, setPriority: true },
    server: server(name === 'verified' ? NUMBER : ''),
  };
  if (name === 'verified') {
    const srv = state.server;
    // The flag is the text 'true', not a boolean. deliverServerMessage looks for accountId here
    // first and falls back to the server's, which is what happens on a new phone.
    Object.assign(state.properties, {
      accountId: srv.accountId,
      'verified-mdn': NUMBER,
      mdnHasBeenVerified: 'true',
      'entered-mdn': NUMBER,
      'formatted-mdn': FORMATTED,
      ...srv.account.clientProperties,
    });
    // The cache holds JSON text, a snapshot: later changes to the server's account do not show in
    // it until something stores the resource again.
    state.jsonCache[apiRootKey()] = JSON.stringify(apiRootResource(srv));
    state.jsonCache[accountKey(srv.accountId)] = JSON.stringify(accountResource(srv));
    // Each message is also stored under its own key, as cached pushed lists are; the cast holds
    // because base gives every message a numeric id.
    for (const m of srv.account.messages)
      state.jsonCache[messageKey(srv.accountId, m.messageId as number)] = JSON.stringify(m);
  }
  return state;
}
