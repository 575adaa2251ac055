// This version of the app may no longer be used: the critical-update notification. A tap opens the
// loading page, where the update check runs.

var CONTENT_PROVIDER = 'content://com.mivo.nupa.provider/a/';
tvh.load(CONTENT_PROVIDER + 'src/scripts/notification-utils');
tvh.load(CONTENT_PROVIDER + 'src/scripts/common');
var mivo = tvh.m('mivo');

notificationUtils.doUpdateClientRequiredNotification();
