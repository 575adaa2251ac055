import type { Realm } from '../core/headless';

/**
 * A realm for the browser: a hidden frame of its own per run, so that scripts start from nothing. The
 * runner hides the frame's window and document from the scripts.
 */
export function browserRealm(): Realm {
  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.setAttribute('aria-hidden', 'true');
  document.body.appendChild(frame);
  const win = frame.contentWindow as (Window & Record<string, unknown>) | null;
  if (!win) throw new Error('no frame for the headless script');
  return {
    define(name, value) {
      win[name] = value;
    },
    evaluate(code, fileName) {
      return (win as unknown as typeof globalThis).eval(`${code}\n//# sourceURL=${fileName}`);
    },
    dispose() {
      frame.remove();
    },
  };
}

/** Reads a built script of the pack at once, as the native side reads its own files. */
export function readPackScript(path: string): string {
  const xhr = new XMLHttpRequest();
  xhr.open('GET', '/' + path + '.js', false);
  xhr.send();
  if (xhr.status !== 200) throw new Error(`no script ${path} (${xhr.status})`);
  return xhr.responseText;
}
