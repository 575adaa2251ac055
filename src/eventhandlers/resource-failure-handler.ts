// The native side reports a request that failed: the open shell page hears of it as `resourcefailed`,
// with the address, the method and the result passed through unchanged.

var CONTENT_PROVIDER = 'content://com.mivo.nupa.provider/a/';
tvh.load(CONTENT_PROVIDER + 'src/scripts/common');
var mivo = tvh.m('mivo');

function forwardResourceFailure(): void {
  if (tvh.getArgCount() < 1) return;
  var href = tvh.getArg(0);
  var method = tvh.getArg(1);
  var result = tvh.getArg(2);
  common.log('resource-failure-handler::: ' + href + ' ' + method + ' ' + result);
  mivo?.notifyUiOfResourceFailure(href as string, method as string, result as string);
}

forwardResourceFailure();
