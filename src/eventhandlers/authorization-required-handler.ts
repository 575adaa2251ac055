// The account must be verified again: the verify-your-account notification, which may be swiped away.

var CONTENT_PROVIDER = 'content://com.mivo.nupa.provider/a/';
tvh.load(CONTENT_PROVIDER + 'src/scripts/notification-utils');
tvh.load(CONTENT_PROVIDER + 'src/scripts/common');
var mivo = tvh.m('mivo');

notificationUtils.doAuthorizationRequiredNotification(true);
