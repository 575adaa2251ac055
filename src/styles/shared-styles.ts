// The style module every view and shared element includes in its own styles, so that the same rules
// reach into each element's encapsulated content. Loading it first loads the typography and the theme;
// it then gives the document its rules as well, for the page's own (unencapsulated) content.
import './typography';
import './theme';
import { css, unsafeCSS } from 'lit';
import { addDocumentStyle } from './document-style';
import { typeScale } from './typography';

/** Label colour of a filled button in every state. */
const filledLabel = (color: string) =>
  unsafeCSS(
    ['', 'hover-', 'focus-', 'pressed-']
      .map((state) => `--md-filled-button-${state}label-text-color: ${color};`)
      .join('\n'),
  );

/**
 * What a kit button is drawn with before its definition: the button's own tokens with the kit's
 * defaults, under the private names the kit gives them itself (they hold only while it is undefined).
 */
const buttonTokens = (kind: 'filled' | 'text', defaults: { color: string; container: string; space: string }) =>
  unsafeCSS(`
    --_container-height: var(--md-${kind}-button-container-height, 40px);
    --_container-color: ${defaults.container};
    --_container-shape: var(--md-${kind}-button-container-shape, var(--md-sys-shape-corner-full, 9999px));
    --_label-text-color: var(--md-${kind}-button-label-text-color, ${defaults.color});
    --_label-text-font: var(
      --md-${kind}-button-label-text-font,
      var(--md-sys-typescale-label-large-font, var(--md-ref-typeface-plain, Roboto))
    );
    --_label-text-line-height: var(
      --md-${kind}-button-label-text-line-height,
      var(--md-sys-typescale-label-large-line-height, 1.25rem)
    );
    --_label-text-size: var(--md-${kind}-button-label-text-size, var(--md-sys-typescale-label-large-size, 0.875rem));
    --_label-text-weight: var(
      --md-${kind}-button-label-text-weight,
      var(--md-sys-typescale-label-large-weight, var(--md-ref-typeface-weight-medium, 500))
    );
    --_icon-size: var(--md-${kind}-button-icon-size, 18px);
    --_leading-space: var(--md-${kind}-button-leading-space, ${defaults.space});
    --_trailing-space: var(--md-${kind}-button-trailing-space, ${defaults.space});
  `);

/**
 * Order matters here because many rules tie on specificity. The :where() rules all weigh zero, so
 * the disabled look of an undefined button wins only by standing after the normal tokens; likewise
 * a button with both primary and disabled takes its container colour from the later disabled
 * block. Sizes are tied together too: with a 40px container, a 20px line and an 18px icon,
 * padding-block is (40 - 20) / 2 = 10px, and the toggle's 20px knob travels 36 - 20 = 16px. The
 * spinner dialog's flex column is set here, and the centring and gap in waitingDialogStyles depend
 * on it.
 */
export const sharedStyles = css`
  /* Hidden wins over every other display rule. */
  [hidden],
  .hidden {
    display: none !important;
  }

  /*
   * The kit's controls at rest until their definitions arrive (a first screen loads them after it has
   * painted): the box, colours and label their own styles draw, so that nothing moves or changes when
   * they are defined. Inside :where(), so that a page's rules for the element win over these as they win
   * over the kit's own host styles. A spinner or progress bar keeps its place and is drawn once defined.
   */
  :where(md-filled-button:not(:defined)) {
    ${buttonTokens('filled', {
      color: 'var(--md-sys-color-on-primary, #fff)',
      container: 'var(--md-filled-button-container-color, var(--md-sys-color-primary, #6750a4))',
      space: '24px',
    })}
  }
  :where(md-text-button:not(:defined)) {
    ${buttonTokens('text', { color: 'var(--md-sys-color-primary, #6750a4)', container: 'transparent', space: '12px' })}
  }
  :where(md-filled-button:not(:defined), md-text-button:not(:defined)) {
    box-sizing: border-box;
    display: inline-flex;
    align-items: center;
    justify-content: center;
    position: relative;
    vertical-align: top;
    min-width: 64px;
    min-height: var(--_container-height);
    padding-block: calc((var(--_container-height) - max(var(--_label-text-line-height), var(--_icon-size))) / 2);
    padding-inline: var(--_leading-space) var(--_trailing-space);
    border-radius: var(--_container-shape);
    isolation: isolate;
    color: var(--_label-text-color);
    font-family: var(--_label-text-font);
    font-size: var(--_label-text-size);
    line-height: var(--_label-text-line-height);
    font-weight: var(--_label-text-weight);
    white-space: nowrap;
    cursor: pointer;
    user-select: none;
    -webkit-tap-highlight-color: transparent;
    /* The label of a defined button is inside a native button, which spaces its text afresh. */
    letter-spacing: normal !important;
    word-spacing: normal !important;
  }
  /* The container, as the kit's: over the inner edge of a border the page gives the button. */
  :where(md-filled-button:not(:defined), md-text-button:not(:defined))::before {
    content: '';
    position: absolute;
    inset: 0;
    z-index: -1;
    border-radius: inherit;
    background: var(--_container-color);
  }
  /* A disabled button: the kit's disabled tokens, its opacities mixed in, and no tap reaches it. */
  :where(md-filled-button[disabled]:not(:defined)) {
    --_container-color: color-mix(
      in srgb,
      var(--md-filled-button-disabled-container-color, var(--md-sys-color-on-surface, #1d1b20))
        calc(var(--md-filled-button-disabled-container-opacity, 0.12) * 100%),
      transparent
    );
    --_label-text-color: color-mix(
      in srgb,
      var(--md-filled-button-disabled-label-text-color, var(--md-sys-color-on-surface, #1d1b20))
        calc(var(--md-filled-button-disabled-label-text-opacity, 0.38) * 100%),
      transparent
    );
    cursor: default;
    pointer-events: none;
  }
  :where(md-icon-button:not(:defined)) {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    width: var(--md-icon-button-state-layer-width, 40px);
    height: var(--md-icon-button-state-layer-height, 40px);
    color: var(--md-icon-button-icon-color, var(--md-sys-color-on-surface-variant, #49454f));
    cursor: pointer;
    user-select: none;
    -webkit-tap-highlight-color: transparent;
  }
  :where(md-icon-button:not(:defined) > *) {
    width: var(--md-icon-button-icon-size, 24px);
    height: var(--md-icon-button-icon-size, 24px);
    font-size: var(--md-icon-button-icon-size, 24px);
  }
  :where(md-icon:not(:defined)) {
    display: inline-flex;
    flex-shrink: 0;
    align-items: center;
    justify-content: center;
    overflow: hidden;
    width: var(--md-icon-size, 24px);
    height: var(--md-icon-size, 24px);
    font-size: var(--md-icon-size, 24px);
    line-height: 1;
  }
  :where(md-icon:not(:defined) > svg) {
    width: 100%;
    height: 100%;
    fill: currentColor;
  }
  :where(md-circular-progress:not(:defined)) {
    display: inline-flex;
    vertical-align: middle;
    width: var(--md-circular-progress-size, 48px);
    height: var(--md-circular-progress-size, 48px);
    contain: strict;
  }
  :where(md-linear-progress:not(:defined)) {
    display: flex;
    min-width: 80px;
    height: var(--md-linear-progress-track-height, 4px);
    contain: strict;
  }

  h1 {
    ${typeScale.headline}
    font-weight: var(--light-weight);
    color: var(--primary-color);
  }
  h2 {
    ${typeScale.title}
    font-weight: var(--medium-weight);
  }
  p {
    ${typeScale.body1}
  }
  p.small,
  .caption {
    ${typeScale.caption}
  }

  a {
    color: var(--link-text-color);
    text-decoration: none;
  }
  a:hover {
    color: var(--link-text-hover-color);
  }
  a:active,
  a:focus {
    color: var(--link-text-active-color);
    text-decoration: underline;
  }

  /* Button kinds: full-width buttons of the element kit, told apart by an attribute. */
  md-filled-button:is([primary], [secondary], [disabled]) {
    display: flex;
    width: 100%;
    margin-top: 23px;
    --md-filled-button-container-height: 40px;
    --md-filled-button-container-shape: 6px;
    --md-filled-button-label-text-size: 18px;
    --md-filled-button-label-text-weight: var(--regular-weight);
    --md-filled-button-container-elevation: 0;
    --md-filled-button-hover-container-elevation: 0;
    --md-filled-button-focus-container-elevation: 0;
    --md-filled-button-pressed-container-elevation: 0;
    text-transform: none;
    white-space: nowrap;
  }
  /* Until it is defined, a label too long for the button ends with an ellipsis, as the kit's does. */
  md-filled-button:is([primary], [secondary], [disabled]):not(:defined) {
    display: block;
    overflow-x: clip;
    overflow-clip-margin: border-box;
    text-align: center;
    text-overflow: ellipsis;
  }
  md-filled-button[primary] {
    --md-filled-button-container-color: var(--button-primary-background-color);
    ${filledLabel('var(--button-primary-text-color)')}
  }
  md-filled-button[secondary],
  md-filled-button[disabled] {
    --md-filled-button-container-color: var(--disabled-text-color);
    --md-filled-button-disabled-container-color: var(--disabled-text-color);
    --md-filled-button-disabled-container-opacity: 1;
    --md-filled-button-disabled-label-text-color: var(--primary-text-color);
    --md-filled-button-disabled-label-text-opacity: 1;
    ${filledLabel('var(--primary-text-color)')}
  }
  .sticky-footer md-filled-button[secondary] {
    margin-top: 12px;
    border: 1px solid var(--accent-color);
    border-radius: 6px;
    --md-filled-button-container-color: var(--page-background-color);
    ${filledLabel('var(--accent-color)')}
  }
  .sticky-footer md-filled-button[disabled] {
    --md-filled-button-disabled-label-text-color: var(--tertiary-text-color);
    ${filledLabel('var(--tertiary-text-color)')}
  }
  md-filled-button.light-theme[primary] {
    --md-filled-button-container-color: var(--page-background-color);
    ${filledLabel('var(--primary-color)')}
  }
  md-filled-button.light-theme[secondary] {
    border: 2px solid var(--primary-light-text-color);
    border-radius: 6px;
    --md-filled-button-container-color: transparent;
    ${filledLabel('var(--primary-light-text-color)')}
  }

  /* Toggle switch: no behaviour of its own; its state is the text of its checked attribute. */
  toggle-switch {
    display: inline-block;
    position: relative;
    flex: none;
    width: 36px;
    height: 14px;
    margin: 3px 0;
    border-radius: 7px;
    background-color: var(--toggle-filter-bar-off-color);
    transition: background-color 0.08s linear;
  }
  toggle-switch::after {
    content: '';
    position: absolute;
    top: -3px;
    left: 0;
    width: 20px;
    height: 20px;
    border-radius: 50%;
    background-color: var(--toggle-filter-off-color);
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.4);
    transition:
      transform 0.08s linear,
      background-color 0.08s linear;
  }
  toggle-switch[checked='true'] {
    background-color: var(--toggle-filter-bar-on-color);
  }
  toggle-switch[checked='true']::after {
    transform: translateX(16px);
    background-color: var(--toggle-filter-on-color);
  }
  toggle-switch[right] {
    float: right;
    margin-left: auto;
  }

  /* Error markers of the code boxes and inputs. */
  .verify-number-box {
    border: 1px solid var(--outline-color);
  }
  .verify-number-box.verify-number-box-error,
  .verify-number-box-error {
    border: 1px solid var(--alert-text-color);
  }
  .error-text {
    color: var(--alert-text-color);
  }

  /*
   * Number rows: a label holding a hidden radio input, then the row's content with its circle, its
   * number text and its phone icon.
   */
  label.number-row {
    display: block;
  }
  label.number-row > input[type='radio'] {
    display: none;
  }
  .number-row-content {
    display: flex;
    align-items: center;
    gap: 16px;
    padding: 12px 16px;
    border: 1px solid var(--divider-color);
    border-radius: 6px;
  }
  .number-row-circle,
  .number-row-phone {
    flex: none;
    width: 24px;
    height: 24px;
    color: var(--secondary-text-color);
  }
  .number-row-circle > svg,
  .number-row-phone > svg {
    display: block;
    fill: currentColor;
  }
  .number-row-text {
    flex: 1;
    color: var(--secondary-text-color);
  }
  input:checked + .number-row-content {
    border-color: var(--primary-color);
  }
  input:checked + .number-row-content .number-row-circle {
    color: var(--primary-color);
  }
  input:disabled + .number-row-content .number-row-circle {
    visibility: hidden;
  }
  input:disabled + .number-row-content .number-row-text {
    opacity: 0.38;
  }

  /* A footer fixed to the bottom; content that scrolls between the toolbar and that footer. */
  .sticky-footer {
    position: fixed;
    left: 0;
    right: 0;
    bottom: 0;
    box-sizing: border-box;
    padding: 0 16px 16px;
    background-color: var(--page-background-color);
  }
  .app-modal__content {
    position: fixed;
    top: var(--app-toolbar-height, 64px);
    bottom: var(--sticky-footer-height, 80px);
    left: 0;
    right: 0;
    overflow-y: auto;
  }

  /* Dialogs: 24 px from both screen edges, left-aligned text; a spinner dialog centres its content. */
  md-dialog {
    width: calc(100vw - 48px);
    max-width: calc(100vw - 48px);
    text-align: left;
    --md-dialog-container-shape: 8px;
    --md-dialog-headline-color: var(--primary-color);
    --md-dialog-headline-size: 20px;
    --md-dialog-headline-weight: var(--medium-weight);
    --md-dialog-supporting-text-color: var(--primary-text-color);
    --md-dialog-supporting-text-size: 16px;
    --md-dialog-supporting-text-line-height: 24px;
  }
  /*
   * A dialog opens with its content focused rather than a button, so that no button shows a focus ring
   * until the keyboard moves to it (the browser draws a ring for a focus given by script before any
   * tap). The content itself draws no ring.
   */
  md-dialog [slot='content']:focus {
    outline: none;
  }
  md-dialog.with-spinner [slot='content'] {
    display: flex;
    flex-direction: column;
    align-items: center;
    text-align: center;
  }
  md-dialog md-text-button {
    ${typeScale.dialogButton}
    --md-text-button-label-text-color: var(--accent-color);
    --md-text-button-hover-label-text-color: var(--accent-color);
    --md-text-button-focus-label-text-color: var(--accent-color);
    --md-text-button-pressed-label-text-color: var(--accent-color);
    --md-text-button-label-text-weight: var(--medium-weight);
  }
`;

// Runs as a side effect of importing this module, after the typography and theme imports have been
// evaluated, so it needs a document to exist by then. Document rules do not match inside shadow
// roots, which is why elements must still list sharedStyles in their own styles; this call covers
// only content outside them, such as buttons and dialogs placed directly in the page. The id is
// the key that prevents a second addition, and it also becomes the id of the style block where no
// constructed sheet is available. Another style passed under the same id would be silently
// skipped, so it must stay unique.
addDocumentStyle('shared-styles', sharedStyles);
