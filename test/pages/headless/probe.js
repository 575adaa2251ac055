// A headless script of the tests' own: reports what its context holds, and loads a helper.
var CONTENT_PROVIDER = 'content://com.mivo.nupa.provider/a/';
tvh.load(CONTENT_PROVIDER + 'test/pages/headless/helper');
tvh.setProperty(
  'probe.context',
  [typeof window, typeof document, typeof localStorage, typeof helper, tvh.getArgCount(), tvh.getArg(0)].join(','),
);
