// Runs after the app was upgraded. A person who has an account but no verified number is asked, once,
// to verify it, with a notification that cannot be swiped away.

var CONTENT_PROVIDER = 'content://com.mivo.nupa.provider/a/';
tvh.load(CONTENT_PROVIDER + 'src/scripts/notification-utils');
tvh.load(CONTENT_PROVIDER + 'src/scripts/constants');
tvh.load(CONTENT_PROVIDER + 'src/scripts/common');
tvh.load(CONTENT_PROVIDER + 'src/scripts/server-messages');
var mivo = tvh.m('mivo');

function isAbsent(value: string | null | undefined): boolean {
  return value === undefined || value === null;
}

function remindToVerify(): void {
  var accountId = tvh.getProperty(Constants.Properties.ACCOUNT_ID);
  var key = accountId ? serverMessages.accountKey(accountId) : '';
  var account = key
    ? serverMessages.readRecord(mivo?.jsonCacheGetItem(key), function () {
        common.log('upgrade-handler::: ' + key + ' is not valid JSON');
      })
    : null;
  if (!account) {
    // Nothing is remembered, so that a later run can still remind.
    common.log('upgrade-handler::: no account');
    return;
  }
  if (
    isAbsent(tvh.getProperty(Constants.Properties.VERIFIED_MDN)) &&
    isAbsent(tvh.getProperty(Constants.Properties.SEEN_AUTHORIZATION))
  ) {
    tvh.setProperty(Constants.Properties.SEEN_AUTHORIZATION, 'true');
    notificationUtils.doAuthorizationRequiredNotification(false);
  }
}

remindToVerify();
