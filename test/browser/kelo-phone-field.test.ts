/**
 * The phone-number field of the Block Number form, the Report Spam form and the Lookup tab over random
 * typing, caret moves, deletions and pastes: whatever the user does, the field holds nothing but digits
 * and the separators of "(XXX) XXX-XXXX", never more than ten digits, a form's button is enabled only for
 * a complete number, and a submit sends exactly the digits the field shows. All cases of a page run in
 * one load of it; a form is loaded again only after a submit that the host accepted.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

const VIEWS = 'kelo/ui/views/';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

type Action =
  | { kind: 'type'; text: string }
  | { kind: 'paste'; text: string }
  | { kind: 'caret'; at: number }
  | { kind: 'key'; key: 'Backspace' | 'Delete' | 'ArrowLeft' | 'ArrowRight' | 'Home' | 'End' };

const DIGIT = fc.constantFrom(...'0123456789');
/** What a keyboard can type into the field: mostly digits, some separators, letters and signs. */
const KEY_CHAR = fc.oneof(
  { arbitrary: DIGIT, weight: 6 },
  { arbitrary: fc.constantFrom('(', ')', ' ', '-'), weight: 1 },
  { arbitrary: fc.constantFrom(...'aZx+.#*/,;_=@'), weight: 1 },
);
/** Numbers as people copy them (with or without the country code, in any punctuation), and any text. */
const PASTED = fc.oneof(
  {
    arbitrary: fc
      .tuple(
        fc.constantFrom('', '1', '+1 ', '+1', '1-', '001 ', 'Tel: '),
        fc.oneof(fc.constant(10), fc.constant(11), fc.nat({ max: 13 })),
      )
      .chain(([lead, n]) =>
        fc
          .array(fc.tuple(DIGIT, fc.constantFrom('', '', '', ' ', '-', '.', ')', '(')), { minLength: n, maxLength: n })
          .map((parts) => lead + parts.map(([d, sep]) => d + sep).join('')),
      ),
    weight: 3,
  },
  {
    arbitrary: fc.string({ unit: fc.oneof(KEY_CHAR, fc.constantFrom('٣', '５', '\u00a0', '\n', 'é')), maxLength: 20 }),
    weight: 1,
  },
);
const ACTION: fc.Arbitrary<Action> = fc.oneof(
  {
    arbitrary: fc.record({
      kind: fc.constant('type' as const),
      text: fc.string({ unit: KEY_CHAR, minLength: 1, maxLength: 6 }),
    }),
    weight: 4,
  },
  { arbitrary: fc.record({ kind: fc.constant('paste' as const), text: PASTED }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('caret' as const), at: fc.nat({ max: 15 }) }), weight: 1 },
  {
    arbitrary: fc.record({
      kind: fc.constant('key' as const),
      key: fc.constantFrom('Backspace', 'Delete', 'ArrowLeft', 'ArrowRight', 'Home', 'End') as fc.Arbitrary<
        'Backspace' | 'Delete' | 'ArrowLeft' | 'ArrowRight' | 'Home' | 'End'
      >,
    }),
    weight: 2,
  },
);
const CASE = fc.array(ACTION, { minLength: 1, maxLength: 6 });

interface FieldPage {
  page: string;
  field: string;
  /** Forms: the submit button's element id, and the host call that carries the number. */
  button?: string;
  sends?: string;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');
const args = async (member: string) => (await phone.journal('kelo', member)).map((e) => e.args);

/** What a user does, through the keyboard and the clipboard the page listens to. */
async function act(page: FieldPage, action: Action): Promise<void> {
  const field = phone.byId(page.field);
  switch (action.kind) {
    case 'type':
      await phone.page.keyboard.type(action.text);
      break;
    case 'key':
      await phone.page.keyboard.press(action.key);
      break;
    case 'caret':
      await field.evaluate((el: HTMLInputElement, at) => {
        const to = Math.min(at, el.value.length);
        el.setSelectionRange(to, to);
      }, action.at);
      break;
    case 'paste':
      // The paste event a clipboard paste raises, with the text in its data.
      await field.evaluate((el: HTMLInputElement, text) => {
        const data = new DataTransfer();
        data.setData('text/plain', text);
        const event = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
        if (el.dispatchEvent(event)) el.setRangeText(text, el.selectionStart ?? 0, el.selectionEnd ?? 0, 'end');
      }, action.text);
      break;
  }
}

/** The field's text, and the form's button: "enabled", "disabled", or a mix of the two. */
function read(page: FieldPage): Promise<{ text: string; button: string }> {
  return phone.byId(page.field).evaluate((el: HTMLInputElement, buttonId) => {
    let button = 'none';
    const b = buttonId ? document.getElementById(buttonId) : null;
    if (b) {
      const label = document.getElementById(b.id + '_text')!;
      const tap = typeof b.onclick === 'function';
      const on = b.hasAttribute('primary') && !b.hasAttribute('disabled') && !label.hasAttribute('disabled') && tap;
      const off = !b.hasAttribute('primary') && b.hasAttribute('disabled') && label.hasAttribute('disabled') && !tap;
      button = on ? 'enabled' : off ? 'disabled' : 'mixed';
    }
    return { text: el.value, button };
  }, page.button);
}

/** A fresh start for the next case: the field emptied as by the user's deletions, and focused. */
async function empty(page: FieldPage): Promise<void> {
  await phone.byId(page.field).evaluate((el: HTMLInputElement) => {
    el.value = '';
    (window as unknown as { keycheck(p: boolean, b: boolean): void }).keycheck(false, true);
  });
  await phone.byId(page.field).focus();
}

async function submit(page: FieldPage, shown: string): Promise<void> {
  await phone.clearJournal();
  if (!page.button) {
    // The Lookup tab has no button: the host calls the page when the keypad's search key is pressed.
    await phone.sim((s) => s.controls.pressKeypadSearch());
    expect(await args('isValidUsNumber')).toEqual([[shown]]);
    const sent = await args('startSpamLookup');
    expect(sent.length === 0 || (sent.length === 1 && sent[0]![0] === shown), JSON.stringify(sent)).toBe(true);
    return;
  }
  await phone.byId(page.field.replace(/_mdn$/, '_button')).tap();
  expect(await args('isValidUsNumber')).toEqual([[shown]]);
  const sent = await args(page.sends!);
  if (sent.length === 0) return;
  // Accepted: the number went to the host, and the form has left for the details page.
  expect(sent.map((a) => a[0])).toEqual([shown]);
  await phone.launch(VIEWS + page.page);
}

describe.each<FieldPage>([
  { page: 'block-mdn?source=spam_management', field: 'lb5_mdn', button: 'block_mdn_block_button', sends: 'addBlock' },
  { page: 'report-mdn?source=10400', field: 'ls25_mdn', button: 'report_mdn_report_button', sends: 'setMdnReported' },
  { page: 'lookup', field: 'lb8_mdn' },
])('phone-number field of $page', (page) => {
  it('holds only digits and separators, at most ten digits, and a submit sends the digits shown', async () => {
    phone = await openPhone({ fixture: 'verified', page: VIEWS + page.page });
    await fc.assert(
      fc.asyncProperty(CASE, async (actions) => {
        await empty(page);
        for (const action of actions) {
          await act(page, action);
          const { text, button } = await read(page);
          const digits = digitsOf(text);
          const where = `${JSON.stringify(action)} gave ${JSON.stringify(text)}`;
          expect(text, where).toMatch(/^[\d() -]*$/);
          expect(digits.length, where).toBeLessThanOrEqual(10);
          if (page.button) {
            expect(button, where).not.toBe('mixed');
            if (button === 'enabled') expect(digits.length, where).toBe(10);
            // A key release or a paste that leaves the number complete enables the button.
            const released =
              action.kind === 'type' ||
              action.kind === 'paste' ||
              /^(Arrow|Home|End)/.test(String((action as { key?: string }).key));
            if (released) expect(button, where).toBe(digits.length === 10 ? 'enabled' : 'disabled');
          }
        }
        const { text, button } = await read(page);
        if (!page.button || button === 'enabled') await submit(page, digitsOf(text));
      }),
      { numRuns: 30 },
    );
    expect(await phone.errors()).toEqual([]);
  });
});
