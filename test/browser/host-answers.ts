/**
 * A host that answers some `kelo` members otherwise than the simulated library: malformed or hostile
 * records, as a faulty or compromised native side could give them. The calls still reach the simulated
 * phone and its journal; only the answer the page gets is rewritten.
 */
import type { Phone } from './phone';

/**
 * Gets a member's real answer (parsed from its JSON text), the member's arguments and the data given to
 * `rewriteKeloAnswers`; gives what the page gets instead.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Rewrite = (answer: any, args: unknown[], data: any) => unknown;

/**
 * From the next page the web view loads on, the members named answer the JSON text of their rewrite.
 * The rewrites are sent as source text: they read only their arguments; `data` travels as JSON.
 */
export async function rewriteKeloAnswers(
  phone: Phone,
  rewrites: Record<string, Rewrite>,
  data: unknown = null,
): Promise<void> {
  const table = Object.entries(rewrites)
    .map(([member, fn]) => `${JSON.stringify(member)}: (${fn.toString()})`)
    .join(',\n');
  // The web view's script hands each page its host objects as window properties: catch the assignment.
  await phone.context.addInitScript({
    content: `(() => {
      if (window === window.top) return;
      const rewrites = {${table}};
      const data = ${JSON.stringify(data)};
      let host;
      Object.defineProperty(window, 'kelo', {
        configurable: true,
        get: () => host,
        set: (real) => {
          host = new Proxy(real, {
            get(target, member) {
              const value = target[member];
              const rewrite = rewrites[member];
              if (typeof value !== 'function' || !rewrite) return value;
              return (...args) => JSON.stringify(rewrite(JSON.parse(value.apply(target, args)), args, data));
            },
          });
        },
      });
    })();`,
  });
}
