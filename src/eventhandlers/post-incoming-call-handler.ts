// Runs when the phone returns to idle after a call. The shell has nothing to do then.

var CONTENT_PROVIDER = 'content://com.mivo.nupa.provider/a/';
tvh.load(CONTENT_PROVIDER + 'src/scripts/notification-utils');
tvh.load(CONTENT_PROVIDER + 'src/scripts/common');
var mivo = tvh.m('mivo');
