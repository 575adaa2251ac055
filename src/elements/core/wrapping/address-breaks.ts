// Where a text that holds an e-mail or a web address may wrap. Such an address is one long word to the
// browser: without help it either runs past the screen's edge or, told to break anywhere, is cut in the
// middle of a name (or after a hyphen inside one). An address here wraps only after one of its "@", "."
// and "/" signs; the text around it wraps at its spaces as usual.
import { html, type TemplateResult } from 'lit';

/** An e-mail address or a web address: a run of characters without spaces. */
const ADDRESS = /\S*(?:@|:\/\/|www\.)\S*/g;
/** After each "@", "." and "/" (a "//" stays whole), but not at the very end. */
const AFTER_SEPARATOR = /(?<=[@.])(?=.)|(?<=\/)(?=[^/])/;

/** A run of a text: plain text, or an address cut into the pieces between which it may wrap. */
export type TextRun = { text: string } | { address: string[] };

/** The text as plain runs and address runs, in order; joined, the runs give the text back unchanged. */
export function textRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of text.matchAll(ADDRESS)) {
    if (match.index > last) runs.push({ text: text.slice(last, match.index) });
    runs.push({ address: match[0].split(AFTER_SEPARATOR) });
    last = match.index + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last) });
  return runs;
}

/**
 * The text as Lit content: plain runs as text, each address as its pieces, each kept on one line and
 * with a `<wbr>` between them. Everything is rendered as text, never as markup.
 */
export function withAddressBreaks(text: string): (string | TemplateResult)[] {
  return textRuns(text).map((run) =>
    'text' in run
      ? run.text
      : html`${run.address.map(
          (piece, i) => html`${i === 0 ? '' : html`<wbr />`}<span style="white-space: nowrap">${piece}</span>`,
        )}`,
  );
}
