// The font and the named type scale of the shell (the font's faces: typography.css).
import './typography.css';
import { css } from 'lit';

/**
 * Cuts text that is too long for one line and ends it with an ellipsis. The three declarations
 * work only together: `text-overflow` shows nothing unless the overflow is hidden, and without
 * `nowrap` the text would wrap instead of overflowing. It has to stand above `typeScale`, whose
 * entries take it by value as the module loads. The entries that use it put it last, so a
 * `white-space` or `overflow` written earlier in the same entry would lose to it. `display2`,
 * `display1` and `headline` go without it and may wrap; `dialogButton` only forbids the wrap, so
 * its text is not cut.
 */
const oneLine = css`
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
`;

/**
 * The named type scale. Each entry is a list of declarations for use by value inside a rule
 * (`h1 { ${typeScale.headline} }`); the names follow `--app-font-<name>`.
 */
export const typeScale = {
  display4: css`
    font-size: 112px;
    line-height: 120px;
    font-weight: 400;
    letter-spacing: -0.044em;
    ${oneLine}
  `,
  display3: css`
    font-size: 56px;
    line-height: 60px;
    font-weight: 400;
    letter-spacing: -0.026em;
    ${oneLine}
  `,
  display2: css`
    font-size: 45px;
    line-height: 48px;
    font-weight: 400;
    letter-spacing: -0.018em;
  `,
  display1: css`
    font-size: 34px;
    line-height: 40px;
    font-weight: 400;
    letter-spacing: -0.01em;
  `,
  headline: css`
    font-size: 24px;
    line-height: 32px;
    font-weight: 400;
    letter-spacing: -0.012em;
  `,
  title: css`
    font-size: 18px;
    line-height: 26px;
    font-weight: 400;
    ${oneLine}
  `,
  subhead: css`
    font-size: 14px;
    line-height: 22px;
    font-weight: 500;
  `,
  body2: css`
    font-size: 14px;
    font-weight: 500;
  `,
  body1: css`
    font-size: 14px;
    font-weight: 400;
  `,
  finePrint: css`
    font-size: 13px;
    font-weight: 400;
    color: var(--primary-text-color);
  `,
  caption: css`
    font-size: 12px;
    font-weight: 400;
    letter-spacing: 0.011em;
    white-space: normal;
  `,
  menu: css`
    font-size: 13px;
    line-height: 21px;
    font-weight: 500;
    ${oneLine}
  `,
  button: css`
    font-size: 18px;
    font-weight: 500;
    text-transform: none;
    text-align: center;
    border-radius: 6px;
    ${oneLine}
  `,
  code2: css`
    font-family: var(--app-font-code-family);
    font-size: 14px;
    line-height: 20px;
    font-weight: 700;
  `,
  code1: css`
    font-family: var(--app-font-code-family);
    font-size: 14px;
    line-height: 20px;
    font-weight: 500;
  `,
  dialogButton: css`
    font-weight: 500;
    white-space: nowrap;
  `,
};
