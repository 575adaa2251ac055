import { html } from 'lit';
import type { SimRow } from './sim-numbers';

// The row's icons are drawn in the row, in its colours, rather than as pictures: the page would build
// a document of its own for each picture before its first frame. One template draws every row, the
// row's state choosing the shapes.
const PHONE = 'M17 1H7a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V3a2 2 0 0 0-2-2zm0 18H7V5h10v14z';
/** The stroke across the phone of a SIM that cannot be verified. */
const SLASH = 'M3 3l18 18';
const CIRCLE = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z';
const CIRCLE_CHECKED =
  'M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z';

/** A SIM row as a radio row: only the primary SIM's row is chosen, the others are disabled. */
export function renderSimRow(row: SimRow) {
  return html`<label class="number-row">
    <input type="radio" name="services" .checked=${row.isPrimary} ?disabled=${!row.isPrimary} />
    <div class="number-row-content">
      <span class="number-row-phone"
        ><svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path fill-opacity=${row.isPrimary ? '1' : '.38'} d=${PHONE} />
          <path
            stroke="currentColor"
            stroke-opacity=".38"
            stroke-width="2"
            visibility=${row.isPrimary ? 'hidden' : 'visible'}
            d=${SLASH}
          /></svg
      ></span>
      <div class="number-row-text">
        <div class="number">${row.number}</div>
        <div class="carrier">${row.carrier}</div>
      </div>
      <span class="number-row-circle"
        ><svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d=${row.isPrimary ? CIRCLE_CHECKED : CIRCLE} /></svg
      ></span>
    </div>
  </label>`;
}
