// Runs when the `live` time of a server notification has come: the native side hands it the message
// id that was scheduled. The message itself is read from the resource cache, shown unless it has
// expired, and then removed from the cache.

var CONTENT_PROVIDER = 'content://com.mivo.nupa.provider/a/';
tvh.load(CONTENT_PROVIDER + 'src/scripts/constants');
tvh.load(CONTENT_PROVIDER + 'src/scripts/notification-utils');
tvh.load(CONTENT_PROVIDER + 'src/scripts/common');
tvh.load(CONTENT_PROVIDER + 'src/scripts/server-messages');
var mivo = tvh.m('mivo');

function postScheduledReceipt(message: ServerMessageRecord, id: string | number): void {
  if (serverMessages.wantsReceipt(message)) {
    mivo?.requestPostMessageDisplayReceipt(message.receiptUrl as string, id, Date.now());
  }
}

function showScheduledMessage(): void {
  var scheduledId = tvh.getArgs().get(0);
  var accountId = tvh.getProperty(Constants.Properties.ACCOUNT_ID);
  if (!accountId || !scheduledId) {
    common.log('scheduled-message-handler::: no account or no message id');
    return;
  }
  var key = serverMessages.messageKey(accountId, scheduledId);
  var message = serverMessages.readRecord(mivo?.jsonCacheGetItem(key), function () {
    common.log('scheduled-message-handler::: ' + key + ' is not valid JSON');
  }) as ServerMessageRecord | null;
  if (!message) {
    common.log('scheduled-message-handler::: ' + key + ' is not cached');
    return;
  }

  var now = Date.now();
  var id = serverMessages.messageIdOf(message) ?? scheduledId;
  var text = serverMessages.textOrKey(message.text, message.textId);
  var title = serverMessages.textOrKey(message.title, message.titleId);

  if (message.type === 'NOTIFICATION') {
    var wait = serverMessages.waitMs(message, now);
    if (wait > 0) {
      // Run early (a host that fired too soon, a clock that was changed): the message stays where the
      // next run finds it, and that run is asked for the rest of the wait.
      common.log('scheduled-message-handler::: ' + key + ' is not due yet, again in ' + wait + ' ms');
      notificationUtils.scheduleServerPushedNotification(scheduledId, title, text, message.url, wait);
      return;
    }
    if (serverMessages.isExpired(message, now)) {
      common.log('scheduled-message-handler::: ' + key + ' has expired');
    } else {
      notificationUtils.doServerPushedNotification(
        null,
        title,
        text,
        text,
        serverMessages.notificationTapAddress(message.url),
      );
      postScheduledReceipt(message, id);
    }
  } else if (message.type === 'SNACKBAR') {
    // Nothing to show it on; the server still learns that it was delivered.
    postScheduledReceipt(message, id);
  }
  // A DIALOG needs a page: the next start presents it from the account's list.
  mivo?.jsonCacheRemoveItem(key);
}

showScheduledMessage();
