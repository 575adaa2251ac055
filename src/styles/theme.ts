// The named colours and font weights of the shell, set once on the document root. Everything else
// refers to them by name. The brand's two colours are those of the caller-identification screens, so
// both halves of the application look as one. The element kit's own tokens are mapped onto them here,
// so its controls take the same colours: the kit's "primary" role is the brand's accent (dialog
// buttons, spinners, switches), while the brand's main colour stays with the toolbar, headings and
// splash screens. Every text colour meets 4.5:1 on the backgrounds it is used on.
import { css } from 'lit';
import { addDocumentStyle } from './document-style';

const theme = css`
  :root {
    --primary-color: #004991;
    --accent-color: #ac1a2f;
    --accent-dark-color: #8a1526;
    --accent-darker-color: #6b1020;
    --white: #ffffff;

    --primary-text-color: #212121;
    --primary-light-text-color: #ffffff;
    --secondary-text-color: #5f6368;
    --tertiary-text-color: #6b6b6b;
    --disabled-text-color: #e3e5e8;
    --alert-text-color: #d32f2f;

    --link-text-color: var(--accent-color);
    --link-text-hover-color: var(--accent-dark-color);
    --link-text-active-color: var(--accent-darker-color);

    --outline-color: #b0b6bd;
    --divider-color: #e0e0e0;
    --divider-width: 1px;

    --primary-background-color: #ffffff;
    --secondary-background-color: #f3f5f8;
    --page-background-color: #ffffff;

    --button-primary-background-color: var(--primary-color);
    --button-primary-text-color: #ffffff;

    --app-toolbar-background-color: var(--primary-color);
    --app-toolbar-text-color: #ffffff;

    --toggle-filter-on-color: var(--accent-color);
    --toggle-filter-bar-on-color: #d68d97;
    --toggle-filter-off-color: #fafafa;
    --toggle-filter-bar-off-color: #b0b6bd;

    --dialog-spinner-color: var(--accent-color);
    --splash-spinner-color: #ffffff;

    --splash-background-color: var(--primary-color);
    --app-splash-background-color: var(--primary-color);
    --app-error-background-color: var(--primary-color);

    --walkthrough-background-color: var(--primary-color);
    --walkthrough-text-color: #ffffff;
    --walkthrough-check-color: var(--accent-color);

    --auth-background-color: #f3f5f8;
    --auth-placeholder-color: #6b6b6b;

    --active-color: var(--accent-color);
    --inactive-color: #c8cdd3;

    --thin-weight: 200;
    --light-weight: 300;
    --regular-weight: 400;
    --medium-weight: 500;
    --bold-weight: 700;
    --extra-bold-weight: 900;

    --md-sys-color-primary: var(--accent-color);
    --md-sys-color-on-primary: #ffffff;
    --md-sys-color-primary-container: #f9dde1;
    --md-sys-color-on-primary-container: #410009;
    --md-sys-color-secondary: var(--primary-color);
    --md-sys-color-on-secondary: #ffffff;
    --md-sys-color-secondary-container: #dde8f3;
    --md-sys-color-on-secondary-container: var(--primary-color);
    --md-sys-color-surface: #ffffff;
    --md-sys-color-surface-container-lowest: #ffffff;
    --md-sys-color-surface-container-low: #f7f9fb;
    --md-sys-color-surface-container: #f3f5f8;
    --md-sys-color-surface-container-high: #ffffff;
    --md-sys-color-surface-container-highest: #e7eaee;
    --md-sys-color-on-surface: var(--primary-text-color);
    --md-sys-color-on-surface-variant: var(--secondary-text-color);
    --md-sys-color-outline: var(--outline-color);
    --md-sys-color-outline-variant: var(--divider-color);
    --md-sys-color-inverse-surface: #303336;
    --md-sys-color-inverse-on-surface: #f1f3f5;
    --md-sys-color-inverse-primary: #ffb3bc;
    --md-sys-color-error: var(--alert-text-color);
    --md-sys-color-scrim: #000000;
    --md-sys-color-shadow: #000000;
  }
`;

addDocumentStyle('theme', theme);
