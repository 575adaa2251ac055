// Which resource events the verification pages take for the answer to a request: only those that come
// while a request of the workflow that owns the answer waits for it. The same rule for the authenticate
// page and for both requests of code entry (confirm a code, resend a code).
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';
import { openDialogs, tapVisible } from './startup-helpers';
import { AUTHENTICATE, VERIFY_CODE, preparing, property, raise, serverAnswers } from './verify-helpers';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

const NUMBER = { 'entered-mdn': '2145550143', 'formatted-mdn': '(214) 555-0143' };

interface Request {
  name: string;
  page: string;
  /** The workflow that owns the answer, as the page names it in `current_workflow`. */
  workflow: string;
  /** Keys an earlier visit of the page left behind. */
  storage: Record<string, string>;
  properties: Record<string, string>;
  /** The server's answer that fails the request, and the dialog it opens. */
  fails: { request?: string; confirm?: string };
  failed: string;
  /** Sends the request the way the user does; its waiting dialog is then open. */
  send: () => Promise<void>;
  waiting: string;
}

async function sendVerify(): Promise<void> {
  await phone.tap('sticky_footer_button1');
  await expect.poll(() => openDialogs(phone)).toEqual(['authenticate_workflow/pd37_confirm']);
}

async function sendCode(): Promise<void> {
  await phone.byId('ps30_sms_code').fill('123456');
  await phone.tap('sticky_footer_button1');
  await expect.poll(() => openDialogs(phone)).toEqual(['confirm_verification_workflow/pd38_confirm']);
}

async function sendResend(): Promise<void> {
  await phone.tap('ps30_action_resend');
  await expect.poll(() => openDialogs(phone)).toEqual(['alerts/pd39_confirm']);
  await tapVisible(phone, 'pd39_button2');
  await expect.poll(() => openDialogs(phone)).toEqual(['confirm_verification_workflow/pd37_confirm']);
}

const requests: Request[] = [
  {
    name: 'the authenticate page, verifying the number',
    page: AUTHENTICATE,
    workflow: 'authenticate_workflow',
    storage: { current_workflow: 'authenticate_workflow' },
    properties: {},
    fails: { request: '500' },
    failed: 'authenticate_workflow/errors/pd16_error',
    send: sendVerify,
    waiting: 'authenticate_workflow/pd37_confirm',
  },
  {
    name: 'code entry, confirming the code',
    page: VERIFY_CODE,
    workflow: 'confirm_verification_workflow',
    storage: { current_workflow: 'confirm_verification_workflow', 'confirm-verification-event': 'confirm' },
    properties: NUMBER,
    fails: { confirm: '303' },
    failed: 'confirm_verification_workflow/errors/pd16_error',
    send: sendCode,
    waiting: 'confirm_verification_workflow/pd38_confirm',
  },
  {
    name: 'code entry, asking for a new code',
    page: VERIFY_CODE,
    workflow: 'confirm_verification_workflow',
    storage: { current_workflow: 'confirm_verification_workflow', 'confirm-verification-event': 'resend' },
    properties: NUMBER,
    fails: { request: '500' },
    failed: 'confirm_verification_workflow/errors/pd16_error',
    send: sendResend,
    waiting: 'confirm_verification_workflow/pd37_confirm',
  },
];

/** Resource events of something else (the server synchronisation, say): neither may count as an answer. */
async function strayEvents(): Promise<void> {
  await raise(phone, 'resourcefailed', { id: 'api/', result: '500' });
  await raise(phone, 'resourceupdated', { id: 'api/' });
  await phone.advance(0);
}

/** Whether the workflow element of the page still waits for the answer to a request it sent. */
function awaitingAnswer(workflow: string): Promise<boolean> {
  return phone.view
    .locator('#app')
    .evaluate(
      (app, id) => (app.shadowRoot?.getElementById(id) as unknown as { awaitingAnswer: boolean }).awaitingAnswer,
      workflow,
    );
}

/** Counts the resource events that reach the page from now on, after the page's own handlers have run. */
async function countAnswers(): Promise<() => Promise<number>> {
  const frame = phone.view.locator('html');
  await frame.evaluate(() => {
    const w = window as unknown as { answers: number };
    w.answers = 0;
    for (const type of ['resourceupdated', 'resourcefailed']) window.addEventListener(type, () => (w.answers += 1));
  });
  return () => frame.evaluate(() => (window as unknown as { answers: number }).answers);
}

describe.each(requests.map((r) => [r.name, r] as const))('%s', (_name, r) => {
  it('takes no resource event for an answer before its request has left, nor after its answer came', async () => {
    phone = await openPhone({
      fixture: 'new-phone',
      page: r.page,
      prepare: preparing({ storage: r.storage, properties: r.properties }),
    });
    await expect.poll(() => phone.byId('sticky_footer_button1').textContent()).not.toBe('');
    await strayEvents();
    expect(await openDialogs(phone)).toEqual([]);
    expect(await property(phone, 'verified-mdn')).toBeNull();

    // Its own answer counts once.
    await serverAnswers(phone, r.fails);
    await r.send();
    await phone.advance(2000);
    await phone.advance(3000);
    await expect.poll(() => openDialogs(phone)).toEqual([r.failed]);
    await tapVisible(phone, 'pd16_button1');
    await expect.poll(() => openDialogs(phone)).toEqual([]);
    await strayEvents();
    expect(await openDialogs(phone)).toEqual([]);
    expect(await property(phone, 'verified-mdn')).toBeNull();
  });

  it('takes no answer for its own while another workflow owns the answer', async () => {
    phone = await openPhone({ fixture: 'new-phone', page: r.page, prepare: preparing({ properties: r.properties }) });
    await expect.poll(() => phone.byId('sticky_footer_button1').textContent()).not.toBe('');
    await serverAnswers(phone, r.fails);
    await r.send();
    expect(await phone.sim(() => localStorage.getItem('current_workflow'))).toBe(r.workflow);
    const answers = await countAnswers();
    await phone.advance(2000);
    await phone.sim(() => localStorage.setItem('current_workflow', 'number_change_workflow'));
    await phone.advance(3000);
    await expect.poll(answers).toBe(1);
    // Not taken: the request still waits for its answer, behind its waiting dialog.
    expect(await awaitingAnswer(r.workflow)).toBe(true);
    expect(await openDialogs(phone)).toEqual([r.waiting]);
  });
});
