/**
 * The one guarded place where JSON texts from the host are parsed: a text that is not valid JSON is
 * treated as absent (null) and reported through `onMalformed`. The report carries none of the text,
 * which may hold the account's data.
 */
export function parseJsonText(text: string, onMalformed: () => void): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    onMalformed();
    return null;
  }
}
