/**
 * The phone's own files in the web view. The caller library keeps business logos in the app's files
 * folder, and the pages name them by their path there: as it is (an image source) or as a "file://"
 * address (a background picture). The simulator's server hands those files out at the same paths, but
 * a page served over http may not load a "file://" address, so the web view layer gives the elements'
 * styles the served path, and gives the page back the address it wrote when it reads them.
 */

/** Where the phone keeps the app's files; nothing else is mapped. */
const FILE_ADDRESS = /file:\/\/(?=\/data\/)/gi;
const SERVED_ADDRESS = /(url\(\s*["']?)(?=\/data\/)/gi;

/** The address the simulator serves for a text that names phone files by "file://". */
export function servedAddress(text: string): string {
  return text.replace(FILE_ADDRESS, '');
}

/** The page's own "file://" address for a text that `servedAddress` mapped. */
export function phoneAddress(text: string): string {
  return text.replace(SERVED_ADDRESS, '$1file://');
}

/**
 * What a page reaches through an element's `style`: the declaration itself, with every text that goes
 * in mapped to the served address and every text that comes out mapped back to the page's own.
 */
function mappedStyle(style: CSSStyleDeclaration): CSSStyleDeclaration {
  const methods = new Map<PropertyKey, unknown>();
  return new Proxy(style, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value === 'string') return phoneAddress(value);
      if (typeof value !== 'function') return value;
      let method = methods.get(key);
      if (!method) {
        const fn = value as (...args: unknown[]) => unknown;
        method = (...args: unknown[]) => {
          const result = fn.apply(
            target,
            args.map((a) => (typeof a === 'string' ? servedAddress(a) : a)),
          );
          return typeof result === 'string' ? phoneAddress(result) : result;
        };
        methods.set(key, method);
      }
      return method;
    },
    set(target, key, value: unknown) {
      return Reflect.set(target, key, typeof value === 'string' ? servedAddress(value) : value, target);
    },
  });
}

/** Makes the page's addresses of phone files load in this web view. Runs before the page's own scripts. */
export function servePhoneFiles(win: Window & typeof globalThis): void {
  const proto = win.HTMLElement.prototype;
  const d = Object.getOwnPropertyDescriptor(proto, 'style');
  if (!d?.get || !d.set) return;
  const { get, set } = d;
  const mapped = new WeakMap<CSSStyleDeclaration, CSSStyleDeclaration>();
  Object.defineProperty(proto, 'style', {
    ...d,
    get(this: HTMLElement) {
      const style = get.call(this) as CSSStyleDeclaration;
      let view = mapped.get(style);
      if (!view) mapped.set(style, (view = mappedStyle(style)));
      return view;
    },
    set(this: HTMLElement, value: unknown) {
      set.call(this, typeof value === 'string' ? servedAddress(value) : value);
    },
  });
}
