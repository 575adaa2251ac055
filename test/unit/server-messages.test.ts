/*
 * Pins down how loosely typed server-message fields are read when they are missing, empty or of
 * the wrong type. The functions are called directly on literal records, with no host involved.
 * Their only collaborators are a small lookup function and a mock that counts reports of malformed
 * JSON.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  messageIdOf,
  readRecord,
  textOrLookup,
  waitMs,
  wantsReceipt,
  type ServerMessage,
} from '../../src/elements/core/server-messages/server-messages';

describe('server messages', () => {
  // An id of 0 or null falls back to what follows the first '/message/' in the address, which is
  // why a repeated marker stays in the result. '/messages/' does not hold that marker, and an
  // empty remainder counts as no id.
  it.each<[ServerMessage, string | number | undefined]>([
    [{ messageId: 7, href: '/api/account/A/message/9' }, 7],
    [{ messageId: 0, href: '/api/account/A/message/9' }, '9'],
    [{ messageId: null, href: '/api/account/A/message/9/message/3' }, '9/message/3'],
    [{ href: '/api/account/A/messages/' }, undefined],
    [{ href: '/api/account/A/message/' }, undefined],
    [{}, undefined],
  ])('the id of %j is %j', (message, id) => {
    expect(messageIdOf(message)).toBe(id);
  });

  // A text is not converted: '5000' counts as 0, so the wait is 0 - 1000 = -1000, not 4000.
  it.each([
    [null, 0, 0],
    [0, 1000, -1000],
    [5000, 1000, 4000],
    ['5000', 1000, -1000],
  ])('live %j at %d waits %d ms', (live, now, wait) => {
    expect(waitMs({ live: live as number }, now)).toBe(wait);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('asks for a receipt only when the record says exactly true: %j asks %s', (displayReceipt, asks) => {
    expect(wantsReceipt({ displayReceipt } as ServerMessage)).toBe(asks);
  });

  it('looks an empty text up by its key, an empty key giving the empty text', () => {
    const lookup = (key: string) => (key === 'Known' ? 'Looked up' : '');
    expect(textOrLookup('Own', 'Known', lookup)).toBe('Own');
    expect(textOrLookup('', 'Known', lookup)).toBe('Looked up');
    expect(textOrLookup(null, 'Missing', lookup)).toBe('');
    expect(textOrLookup('', null, lookup)).toBe('');
  });

  it('reads a JSON text as a record, anything else as absent, reporting what does not parse', () => {
    const malformed = vi.fn();
    expect(readRecord('{"a":1}', malformed)).toEqual({ a: 1 });
    expect([readRecord(undefined, malformed), readRecord(null, malformed)]).toEqual([null, null]);
    expect(malformed).not.toHaveBeenCalled();
    // The last two texts are valid JSON but not records, so they are reported just like the
    // truncated one.
    expect([readRecord('{"a":', malformed), readRecord('[1]', malformed), readRecord('"x"', malformed)]).toEqual([
      null,
      null,
      null,
    ]);
    expect(malformed).toHaveBeenCalledTimes(3);
  });
});
