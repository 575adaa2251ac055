/*
 * Checks the inline script that requests a page's language files early. addPageTexts is tested as
 * a text rewrite of the document, while the script from pageTextsScript is really run, in a vm
 * context with a fake fetch. For that half, settle runs the script, awaits the answer it recorded
 * and returns it for comparison with the expected value of the case.
 */
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { addPageTexts, pageTextsScript } from '../../tools/page-texts';

const BASE = 'http://pack.test/src/elements/pages/about';
const FILE = 'http://pack.test/src/lang/about.json';

const preload = (screen: string) =>
  `<link rel="preload" href="../../lang/${screen}.json" as="fetch" crossorigin vite-ignore />`;

describe('the language files a page document asks for', () => {
  it('adds one script after the last language preload, asking for every preloaded file in order', () => {
    const html = [
      '<head>',
      '    <title>Vantoll</title>',
      `    ${preload('about')}`,
      `    ${preload('toolbar')}`,
      '    <script type="module" src="../about-view/about-view.ts"></script>',
      '</head>',
    ].join('\n');
    const out = addPageTexts(html);
    // The match includes the leading newline and indent, so cutting it out must give back the
    // original document exactly.
    const script = /\n {4}<script>\n[\s\S]*?\n {4}<\/script>/.exec(out)![0];
    expect(out.replace(script, '')).toBe(html);
    expect(out.indexOf(script)).toBe(html.indexOf(preload('toolbar')) + preload('toolbar').length);
    expect(script).toContain('["../../lang/about.json","../../lang/toolbar.json"]');
  });

  it.each([
    ['no preload at all', '<head><title>Vantoll</title></head>'],
    ['a preload of another kind of file', '<head><link rel="preload" href="../../images/a.png" as="image" /></head>'],
  ])('leaves a document with %s as it is', (_what, html) => {
    expect(addPageTexts(html)).toBe(html);
  });

  /** Runs the script in a bare context whose `fetch` answers the one file with `respond`. */
  async function settle(respond: () => Promise<unknown>) {
    const window: Record<string, unknown> = {};
    const asked: string[] = [];
    // A fresh context has its own Error constructor. Passing this one in lets an instanceof check
    // recognise the errors the cases produce outside the context.
    const context = vm.createContext({
      window,
      document: { baseURI: BASE },
      URL,
      Error,
      fetch: (url: string) => {
        asked.push(url);
        return respond();
      },
    });
    vm.runInContext(pageTextsScript(['../../lang/about.json']), context);
    const requests = window.pageTextRequests as Record<string, { answer: Promise<unknown>; settled?: unknown }>;
    // Resolved against /src/elements/pages/about, ../../lang/about.json climbs to /src and gives
    // FILE, the key of the entry.
    expect(Object.keys(requests)).toEqual([FILE]);
    expect(requests[FILE]!.settled).toBeUndefined();
    // The field "settled" is unset right after the script has run and holds the same result once
    // the answer resolves. The JSON round trip turns objects made in the context into plain ones
    // of this realm.
    const answer = JSON.parse(JSON.stringify(await requests[FILE]!.answer));
    expect(JSON.parse(JSON.stringify(requests[FILE]!.settled))).toEqual(answer);
    expect(asked).toEqual([FILE]);
    return answer;
  }

  const response = (status: number, body: string) => ({
    ok: status >= 200 && status < 300,
    status,
    // Being async, it turns bad JSON into a rejected promise, as a real response does, not a
    // direct throw.
    json: async () => JSON.parse(body),
  });

  it.each([
    [
      'the parsed file',
      () => Promise.resolve(response(200, '{"en":{"a":"A"},"es":{"a":"Á"}}')),
      { value: { en: { a: 'A' }, es: { a: 'Á' } } },
    ],
    ['the status of a refusal', () => Promise.resolve(response(404, 'Not found')), { error: 'status 404' }],
    ['why the request failed', () => Promise.reject(new TypeError('Failed to fetch')), { error: 'Failed to fetch' }],
    [
      'why the text is not JSON',
      () => Promise.resolve(response(200, '{"en":')),
      { error: expect.stringMatching(/JSON/) },
    ],
  ])('answers with %s, and never rejects', async (_what, respond, answer) => {
    // A rejecting answer would throw at the await in settle and fail the case.
    expect(await settle(respond)).toEqual(answer);
  });
});
