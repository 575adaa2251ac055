// The element kit's controls that the first screens show, defined once the page has painted.
import { afterFirstPaint } from '../../core/later/later';

/**
 * How each control's definition is loaded. Until it is there, the shared styles draw the element at
 * rest, as its own styles do, from the same tokens (`:not(:defined)`); a tap on it reaches the page's
 * handler on the element either way.
 */
const DEFINITIONS = {
  'md-filled-button': () => import('@material/web/button/filled-button.js'),
  'md-text-button': () => import('@material/web/button/text-button.js'),
  'md-icon-button': () => import('@material/web/iconbutton/icon-button.js'),
  'md-icon': () => import('@material/web/icon/icon.js'),
  'md-circular-progress': () => import('@material/web/progress/circular-progress.js'),
  'md-linear-progress': () => import('@material/web/progress/linear-progress.js'),
  'md-ripple': () => import('@material/web/ripple/ripple.js'),
} satisfies Record<string, () => Promise<unknown>>;

export type KitControl = keyof typeof DEFINITIONS;

/**
 * Loads the definitions of these controls once the page has presented its first content; resolves
 * once they are defined.
 */
export function defineAfterFirstPaint(...controls: KitControl[]): Promise<void> {
  return new Promise((resolve, reject) =>
    afterFirstPaint(() => {
      Promise.all(controls.map((control) => DEFINITIONS[control]())).then(() => resolve(), reject);
    }),
  );
}

let ripples: Promise<void> | undefined;

/**
 * The kit's touch ripple, defined once the page has painted (asked for once however many rows ask): at
 * rest a ripple draws nothing, so a row or header draws its ripple only once it is defined.
 */
export function ripplesAfterFirstPaint(): Promise<void> {
  ripples ??= defineAfterFirstPaint('md-ripple');
  return ripples;
}
