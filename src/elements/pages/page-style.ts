// The page styles of the shell's page documents. A document gives itself its one page style with
// `addPageStyle`, from an inline module after its view module:
//
//   <!doctype html>
//   <html>
//     <head>
//       <meta charset="utf-8" />
//       <meta name="viewport" content="width=device-width, initial-scale=1.0" />
//       <title>Vantoll</title>
//       <script type="module" src="../common-dependencies.ts"></script>
//       <script type="module" src="../about-view/about-view.ts"></script>
//       <script type="module">
//         import { addPageStyle } from './page-style';
//         addPageStyle('A');
//       </script>
//     </head>
//     <body autoid="ps14">
//       <script type="module">
//         const app = document.createElement('about-view');
//         app.id = 'app';
//         document.body.appendChild(app);
//       </script>
//     </body>
//   </html>
//
// The landing, permissions and tour pages also fix the viewport's minimum scale at 1.0.
import { css, unsafeCSS, type CSSResult } from 'lit';
import '../../styles/shared-styles';
import { addDocumentStyle } from '../../styles/document-style';

export type PageStyle = 'A' | 'B' | 'C' | 'D' | 'E' | 'F';

/** What every page style does: no body margin, no scroll bars, elements marked `unresolved` hidden. */
const base = css`
  body {
    margin: 0;
    font-family: var(--app-font-family);
    color: var(--primary-text-color);
    scrollbar-width: none;
  }
  ::-webkit-scrollbar {
    display: none;
  }
  [unresolved] {
    display: none !important;
  }
`;

const fullHeight = css`
  html,
  body {
    height: 100%;
  }
`;

const background = (color: CSSResult) => css`
  body {
    background-color: ${color};
  }
`;

const PAGE_STYLES: Record<PageStyle, CSSResult[]> = {
  A: [base, background(css`var(--primary-background-color)`)],
  B: [base, background(css`var(--secondary-background-color)`)],
  C: [base, background(css`var(--auth-background-color)`)],
  D: [base, background(css`var(--primary-color)`), fullHeight],
  // The landing view shows the body once it is ready (`showPageBody`).
  E: [
    base,
    background(css`var(--primary-background-color)`),
    css`
      body:not(.page-shown) {
        visibility: hidden;
      }
    `,
  ],
  F: [base, background(css`var(--splash-background-color)`), fullHeight],
};

/** Gives the document the page style's rules. */
export function addPageStyle(style: PageStyle): void {
  addDocumentStyle('page-style', unsafeCSS(PAGE_STYLES[style].map((rules) => rules.cssText).join('\n')));
}

/** Shows the body of a page whose style starts it hidden (style E). */
export function showPageBody(): void {
  document.body.classList.add('page-shown');
}
