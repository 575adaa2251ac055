// The native side runs this script once for every server resource it has fetched, with five text
// arguments: the resource's address, its JSON text, "true" when it counts the resource as new, "true"
// when it wants it ingested in any case, and the status of the fetch. The script keeps the account's
// configuration and messages in step with the server and, as its last step, has the native side tell
// the open shell page about the resource. Its result is the is-new argument as it came in.

var CONTENT_PROVIDER = 'content://com.mivo.nupa.provider/a/';
tvh.load(CONTENT_PROVIDER + 'src/scripts/constants');
tvh.load(CONTENT_PROVIDER + 'src/scripts/notification-utils');
tvh.load(CONTENT_PROVIDER + 'src/scripts/common');
tvh.load(CONTENT_PROVIDER + 'src/scripts/server-messages');
var mivo = tvh.m('mivo');

var resourceHref = tvh.getArg(0);
var resourceJson = tvh.getArg(1);
var resourceIsNew = tvh.getArg(2);
var resourceForce = tvh.getArg(3);
var resourceStatus = tvh.getArg(4);

function startsWithAny(text: string, prefixes: readonly string[]): boolean {
  return prefixes.some(function (prefix) {
    return text.indexOf(prefix) === 0;
  });
}

function endsWith(text: string, suffix: string): boolean {
  return text.length >= suffix.length && text.slice(text.length - suffix.length) === suffix;
}

/**
 * Writes every entry as a host property of that name; the server's configuration of the app. The store
 * holds texts: numbers and booleans go in as their text, anything else is left out (and only its name
 * logged, since the value may hold the account's data).
 */
function applyProperties(properties: unknown): void {
  if (!serverMessages.isRecord(properties)) return;
  Object.keys(properties).forEach(function (name) {
    var value = properties[name];
    if (typeof value === 'string') tvh.setProperty(name, value);
    else if (typeof value === 'number' || typeof value === 'boolean') tvh.setProperty(name, String(value));
    else common.log('ingest-handler.applyProperties()::: ' + name + ' is not a text, left out');
  });
}

/** Tells the server, through the native side, that a message was shown. */
function postMessageReceipt(receiptUrl: string, messageId: string | number, timestamp: number): void {
  mivo?.requestPostMessageDisplayReceipt(receiptUrl, messageId, timestamp);
}

function receiptIfAsked(message: ServerMessageRecord, id: string | number | undefined): void {
  if (!serverMessages.wantsReceipt(message)) return;
  // The receipt names the message by its id; without one there is nothing the server could match.
  if (id === undefined) {
    common.log('ingest-handler.processMessages()::: a message without an id gets no receipt');
    return;
  }
  postMessageReceipt(message.receiptUrl as string, id, Date.now());
}

/**
 * Deals with the messages that need no page: a DIALOG that came on its own waits for the next start, a
 * SNACKBAR leaves its text, a NOTIFICATION is shown now or scheduled for its `live` time. A DIALOG in a
 * list is left to the start-up presentation of the account's list.
 */
function processMessages(msgs: unknown, isSingle: boolean): void {
  serverMessages.messageRecords(msgs).forEach(function (message) {
    var id = serverMessages.messageIdOf(message);
    var text = serverMessages.textOrKey(message.text, message.textId);
    var title = serverMessages.textOrKey(message.title, message.titleId);
    var delay = serverMessages.waitMs(message, Date.now());
    if (message.type === 'DIALOG') {
      if (!isSingle) return;
      tvh.setProperty(serverMessages.SERVER_MESSAGE, resourceJson as string);
      receiptIfAsked(message, id);
    } else if (message.type === 'SNACKBAR') {
      tvh.setProperty(serverMessages.SNACKBAR_TEXT, text);
      receiptIfAsked(message, id);
    } else if (message.type === 'NOTIFICATION') {
      if (delay <= 0) {
        notificationUtils.doServerPushedNotification(
          null,
          title,
          text,
          text,
          serverMessages.notificationTapAddress(message.url),
        );
        receiptIfAsked(message, id);
      } else if (id !== undefined) {
        notificationUtils.scheduleServerPushedNotification(id, title, text, message.url, delay);
      } else {
        // The scheduled run finds its message by id.
        common.log('ingest-handler.processMessages()::: a later notification without an id is not scheduled');
      }
    }
  });
}

/**
 * Routes the resource by its address; the first route that matches takes it. Answers false when the text
 * is not a JSON record: nothing was routed, and the page must not take the resource as arrived.
 */
function afterIngestion(href: string, json: string): boolean {
  var readable = true;
  var record = serverMessages.readRecord(json, function () {
    readable = false;
    common.log('ingest-handler.afterIngestion()::: ' + href + ' is not valid JSON');
  });
  var address = href.toLowerCase();
  var path = address.indexOf('api/') === 0 ? address.slice('api/'.length) : address;

  if (path.indexOf('accounts/') === 0) {
    if (record) {
      applyProperties(record.clientProperties);
      mivo?.scheduleUpdateAccount();
      processMessages(record.messages, false);
    }
  } else if (startsWithAny(address, ['api/account/', 'account/'])) {
    if (endsWith(address, 'messages') || endsWith(address, 'messages/')) {
      if (record) processMessages(record.messages, false);
    } else if (path.indexOf('/message/') > 0) {
      if (record) processMessages([record], true);
    } else {
      common.log('ingest-handler.afterIngestion()::: ' + href + ' below the account');
    }
  } else if (startsWithAny(address, ['api/lookup/', 'lookup'])) {
    common.log('ingest-handler.afterIngestion()::: lookup ' + href);
  } else if (startsWithAny(address, ['api/cnam/', 'cnam'])) {
    common.log('ingest-handler.afterIngestion()::: cnam ' + href);
  } else if (startsWithAny(address, ['api/messages/', 'messages'])) {
    common.log('ingest-handler.afterIngestion()::: messages outside the account ' + href);
  } else if (startsWithAny(address, ['api/', 'nupa;', 'kelo;'])) {
    var accountId = record ? record.accountId : undefined;
    if (typeof accountId === 'number' || (typeof accountId === 'string' && accountId !== '')) {
      tvh.setProperty(Constants.Properties.ACCOUNT_ID, String(accountId));
      mivo?.setHrefLinks(json);
      mivo?.startActionSyncServerAccount(String(accountId));
    } else {
      common.log('ingest-handler.afterIngestion()::: API root without an account');
    }
  } else if (address.indexOf('bootup') === 0) {
    common.log('ingest-handler.afterIngestion()::: bootup ' + href);
  } else {
    common.log('ingest-handler.afterIngestion()::: unrecognised resource address ' + href);
  }
  return readable;
}

function ingestResource(): string | undefined {
  var href = typeof resourceHref === 'string' ? resourceHref : '';
  var json = typeof resourceJson === 'string' ? resourceJson : '';
  var isApiAddress = startsWithAny(href, ['api/', 'nupa;', 'kelo;']);
  var mentionsMessages = json.indexOf('/messages/') >= 0;
  var readable = true;
  if (resourceIsNew === 'true' || resourceForce === 'true' || isApiAddress || mentionsMessages) {
    readable = afterIngestion(href, json);
  } else {
    common.log('ingest-handler::: ' + href + ' is not new');
  }
  // Always last: the open page hears of the resource once everything it may read is in place. A text
  // that could not be read is a failure, whatever the fetch's status: the page must not wait for it.
  if (readable && serverMessages.isSuccessStatus(resourceStatus)) mivo?.notifyUiOfResource(href);
  else mivo?.notifyUiOfResourceFailure(href, 'GET', resourceStatus as string);
  return resourceIsNew;
}

ingestResource();
