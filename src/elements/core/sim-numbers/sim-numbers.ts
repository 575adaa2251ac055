// The device's SIM numbers as the number screens show them. Kept free of the page so that the rules can
// be checked on their own.
import { parseJsonText } from '../../tarvo/parse-json';

/** One entry of the host's SIM list. */
export interface SimNumberEntry {
  number: string;
  carrierName: string;
  isPrimary: boolean;
}

/**
 * The entries of the SIM list's JSON text, in list order. A text that is not JSON, or not a list, gives
 * no entries and is reported through `onMalformed`; entries that are not objects are left out.
 */
export function readSimList(text: unknown, onMalformed: () => void): SimNumberEntry[] {
  if (typeof text !== 'string') {
    onMalformed();
    return [];
  }
  let reported = false;
  const value = parseJsonText(text, () => {
    reported = true;
    onMalformed();
  });
  if (!Array.isArray(value)) {
    if (!reported) onMalformed();
    return [];
  }
  const entries: SimNumberEntry[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    entries.push({
      number: record.number === undefined || record.number === null ? '' : String(record.number),
      carrierName: record.carrierName === undefined || record.carrierName === null ? '' : String(record.carrierName),
      isPrimary: record.isPrimary === true,
    });
  }
  return entries;
}

/** The number cut to its last ten characters when it is longer (a leading country code drops off). */
export function lastTen(mdn: string): string {
  return mdn.length > 10 ? mdn.slice(-10) : mdn;
}

/** "(" + characters 1–3 + ") " + characters 4–6 + "-" + the rest: "2145550143" → "(214) 555-0143". */
export function formatMdn(mdn: string): string {
  const text = String(mdn);
  return `(${text.slice(0, 3)}) ${text.slice(3, 6)}-${text.slice(6)}`;
}

/** One SIM row as the number screens show it. */
export interface SimRow {
  number: string;
  carrier: string;
  isPrimary: boolean;
}

/** The row of one SIM entry: its number cut to ten characters and formatted, its carrier marked. */
export function simRow(mdn: string, carrier: string, isPrimary: boolean): SimRow {
  return {
    number: `+1 ${formatMdn(lastTen(String(mdn)))}`,
    carrier: carrier + (isPrimary ? ' - Primary' : ' - Unsupported'),
    isPrimary,
  };
}

/** The first "&"-separated token of the address's query, without the "?"; empty without a query. */
export function firstQueryToken(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return '';
  return url.slice(at + 1).split('&')[0] ?? '';
}
