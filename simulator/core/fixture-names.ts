/** The seeded phones a device can start from, with what each holds. */
export const FIXTURES = {
  'new-phone': 'A new phone: nothing verified, no permission granted, a call history not yet scanned',
  verified: 'A verified phone: account with server messages, permissions and role held, a scanned call history',
  'two-sims':
    'The verified phone with a second SIM card (the first one primary): the account page offers the number change',
} as const;

export type FixtureName = keyof typeof FIXTURES;

export function isFixtureName(name: string): name is FixtureName {
  return Object.prototype.hasOwnProperty.call(FIXTURES, name);
}
