/*
 * Checks that the shared constant tables are frozen at both levels, the outer object and the
 * tables in it, and that page addresses keep one form. The write attempts rely on module code
 * being strict: there, changing a frozen object throws a TypeError instead of being silently
 * ignored.
 */
import { describe, expect, it } from 'vitest';
import Constants from '../../src/elements/constants/constants';

describe('the shared tables', () => {
  it.each(Object.keys(Constants) as (keyof typeof Constants)[])('%s cannot be changed at run time', (name) => {
    const table = Constants[name] as Record<string, unknown>;
    const before = { ...table };
    // The table needs at least one key, because deleting a key that does not exist throws nothing
    // even on a frozen object.
    const [key] = Object.keys(table);
    expect(() => {
      table[key!] = 'changed';
    }).toThrow(TypeError);
    expect(() => {
      table.ADDED = 1;
    }).toThrow(TypeError);
    expect(() => {
      delete table[key!];
    }).toThrow(TypeError);
    expect(table).toEqual(before);
  });

  it('cannot have a table replaced', () => {
    expect(() => {
      (Constants as Record<string, unknown>).Pages = {};
    }).toThrow(TypeError);
  });

  it('address pages under the application content base, without a query', () => {
    expect(Constants.Pages.LOADING).toBe('content://com.mivo.nupa.provider/a/src/elements/pages/loading');
    expect(Constants.Pages.OPEN_SOURCE_LICENSES).toBe(
      'content://com.mivo.nupa.provider/a/src/elements/pages/open-source-licenses',
    );
    expect(Object.values(Constants.Pages).every((a) => /^content:\/\/[^?]+\/pages\/[a-z-]+$/.test(a))).toBe(true);
  });
});
