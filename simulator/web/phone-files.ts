/**
 * The phone's own files in the web view. The caller library keeps business logos in the app's files
 * folder, and the pages name them by their path there: as it is (an image source) or as a "file://"
 * address (a background picture); contact photos come from the address book as "content://"
 * addresses. The simulator's server hands those files out at the same paths (a content address
 * without its scheme), but a page served over http may not load a "file://" or "content://" address.
 * So the web view layer gives the elements' styles the served path, and gives the page back the
 * address it wrote when it reads them; an image of a contact photo keeps its source and loads from a
 * `srcset` with the served path.
 */

/** Where the phone keeps the app's files; nothing else is mapped. */
const FILE_ADDRESS = /file:\/\/(?=\/data\/)/gi;
const SERVED_ADDRESS = /(url\(\s*["']?)(?=\/data\/)/gi;
/** The address book's photos. */
const CONTACT_PHOTO = 'content://com.android.contacts/';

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

/**
 * An image whose source is a contact photo gets the served address as its one `srcset` candidate,
 * which the browser loads in place of the source; the source stays as the page set it.
 */
function serveContactPhotos(win: Window & typeof globalThis): void {
  const proto = win.HTMLImageElement.prototype;
  const d = Object.getOwnPropertyDescriptor(proto, 'src');
  if (!d?.set) return;
  const { set } = d;
  const given = new WeakSet<HTMLImageElement>();
  Object.defineProperty(proto, 'src', {
    ...d,
    set(this: HTMLImageElement, value: unknown) {
      const text = String(value);
      if (text.startsWith(CONTACT_PHOTO)) {
        this.srcset = `/content/${text.slice('content://'.length)} 1x`;
        given.add(this);
      } else if (given.delete(this)) {
        this.removeAttribute('srcset');
      }
      set.call(this, value);
    },
  });
}

/** Makes the page's addresses of phone files load in this web view. Runs before the page's own scripts. */
export function servePhoneFiles(win: Window & typeof globalThis): void {
  serveContactPhotos(win);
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
