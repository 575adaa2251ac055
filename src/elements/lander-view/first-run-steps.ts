// The first run's step counter. "Get started" on the landing page sets it up; every step page then
// counts itself in when it loads and shows "Step n of m" in its toolbar. The counter lives in the web
// view's local storage, as decimal text, so that it carries from one page load to the next.
import { permissionsUtils } from '../core/permissions-utils/permissions-utils';
import { tarvo } from '../tarvo/tarvo';

/** Local-storage key: the number of the first-run step now shown. */
export const LAST_STEP = 'last_step';
/** Local-storage key: how many step pages this first run opens. */
export const NUMBER_OF_STEPS = 'number_of_steps';

/** From this Android API level on, the start-up workflow opens the call-screening role page. */
const ROLE_STEP_API_LEVEL = 29;

/** A stored count; a missing key, or one that holds no whole number, counts as 0. */
function readCount(key: string): number {
  const value = Number(localStorage.getItem(key) ?? 0);
  return Number.isInteger(value) ? value : 0;
}

function writeCount(key: string, value: number): void {
  localStorage.setItem(key, String(value));
}

/** The toolbar text of a step page. The same in every language. */
export function stepText(step: number, steps: number): string {
  return 'Step ' + step + ' of ' + steps;
}

/** Whether this first run will reach the call-screening role page, so that it counts as a step. */
export function countsRoleStep(): boolean {
  const level = Number(tarvo.getAvailableApiLevel());
  return level >= ROLE_STEP_API_LEVEL && !permissionsUtils.isCallScreener();
}

/** A new first run: no step shown yet, and the number of step pages it will open. */
export function startFirstRun(numberOfSteps: number): void {
  writeCount(LAST_STEP, 0);
  writeCount(NUMBER_OF_STEPS, numberOfSteps);
}

/** A step page has loaded: it counts itself in. Answers its step number and the number of steps. */
export function enterStep(): { step: number; steps: number } {
  const step = readCount(LAST_STEP) + 1;
  writeCount(LAST_STEP, step);
  return { step, steps: readCount(NUMBER_OF_STEPS) };
}

/**
 * Takes steps back off the counter: a step page that leaves for a page which loads it anew on the
 * way back takes itself off first, so that it shows the same number again.
 */
export function stepBack(by: number): void {
  writeCount(LAST_STEP, readCount(LAST_STEP) - by);
}
