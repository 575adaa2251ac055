// The splash background's faint call waves, drawn in the page rather than as a picture: a picture
// would be a document of its own that the page builds before its first frame. The loading, lockout
// and error pages stand on it.
import { css, html } from 'lit';

/**
 * The waves over the page's background colour, covering the element they are drawn in (which must be
 * positioned) and centred in it, behind the element's content.
 */
export const splashWaves = html`<svg
  class="splash-waves"
  viewBox="0 0 360 640"
  preserveAspectRatio="xMidYMid slice"
  aria-hidden="true"
>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.07" stroke-width="2">
    <circle cx="180" cy="700" r="140" />
    <circle cx="180" cy="700" r="220" />
    <circle cx="180" cy="700" r="300" />
    <circle cx="180" cy="700" r="380" />
    <circle cx="180" cy="700" r="460" />
    <circle cx="180" cy="700" r="540" />
    <circle cx="180" cy="700" r="620" />
  </g>
  <g fill="#ffffff" fill-opacity="0.03">
    <circle cx="40" cy="90" r="60" />
    <circle cx="330" cy="220" r="90" />
  </g>
</svg>`;

/** The look of `splashWaves`, for the styles of the element that draws them. */
export const splashWavesStyles = css`
  .splash-waves {
    position: absolute;
    inset: 0;
    z-index: -1;
    width: 100%;
    height: 100%;
  }
`;
