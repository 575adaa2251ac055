import { html } from 'lit';
import type { SimRow } from './sim-numbers';

/** A SIM row as a radio row: only the primary SIM's row is chosen, the others are disabled. */
export function renderSimRow(row: SimRow) {
  return html`<label class="number-row">
    <input type="radio" name="services" .checked=${row.isPrimary} ?disabled=${!row.isPrimary} />
    <div class="number-row-content">
      <span class="number-row-phone"></span>
      <div class="number-row-text">
        <div class="number">${row.number}</div>
        <div class="carrier">${row.carrier}</div>
      </div>
      <span class="number-row-circle"></span>
    </div>
  </label>`;
}
