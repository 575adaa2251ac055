/** A number as the pages pass it: a text of digits. */
export function isDigits(value: unknown): value is string {
  return typeof value === 'string' && /^\d{1,15}$/.test(value);
}

/** The ten national digits of a North American number, with or without the country code 1. */
function national(digits: string): string | null {
  if (/^\d{10}$/.test(digits)) return digits;
  if (/^1\d{10}$/.test(digits)) return digits.slice(1);
  return null;
}

/** The display form: "(214) 555-0143" for a North American number; any other text as it is. */
export function formatMdn(digits: string): string {
  const n = national(digits);
  return n ? `(${n.slice(0, 3)}) ${n.slice(3, 6)}-${n.slice(6)}` : digits;
}

/** Ten digits whose area code and exchange do not begin with 0 or 1. */
export function isValidUsNumber(digits: string): boolean {
  return /^[2-9]\d{2}[2-9]\d{6}$/.test(digits);
}

/** Where an area code is, as the library places a number that has no other data. */
export const AREA_CODES: Record<string, { city: string; state: string }> = {
  '214': { city: 'Dallas', state: 'TX' },
  '469': { city: 'Dallas', state: 'TX' },
  '972': { city: 'Plano', state: 'TX' },
  '817': { city: 'Fort Worth', state: 'TX' },
  '512': { city: 'Austin', state: 'TX' },
  '713': { city: 'Houston', state: 'TX' },
  '210': { city: 'San Antonio', state: 'TX' },
  '915': { city: 'El Paso', state: 'TX' },
  '405': { city: 'Oklahoma City', state: 'OK' },
  '918': { city: 'Tulsa', state: 'OK' },
  '504': { city: 'New Orleans', state: 'LA' },
  '501': { city: 'Little Rock', state: 'AR' },
  '602': { city: 'Phoenix', state: 'AZ' },
  '303': { city: 'Denver', state: 'CO' },
  '404': { city: 'Atlanta', state: 'GA' },
  '615': { city: 'Nashville', state: 'TN' },
  '312': { city: 'Chicago', state: 'IL' },
  '314': { city: 'St. Louis', state: 'MO' },
  '305': { city: 'Miami', state: 'FL' },
  '407': { city: 'Orlando', state: 'FL' },
};

/** Carriers a line can belong to. */
export const CARRIERS = [
  'Halvik Wireless',
  'Brightline Mobile',
  'Corvane Telecom',
  'Mesa Valley Telephone',
  'Northgate Communications',
];
