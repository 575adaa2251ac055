// A page's resource events answer whichever request was sent last, so the page notes in local storage
// which of its workflows sent it and hands the events only to that one.
import { tarvo } from '../../tarvo/tarvo';

/** Local-storage key naming the workflow that owns the answer to the last request. */
export const CURRENT_WORKFLOW = 'current_workflow';

/** Whether the workflow `id` sent the last request. */
export function ownsAnswer(id: string): boolean {
  return localStorage.getItem(CURRENT_WORKFLOW) === id;
}

/**
 * The workflow, when a resource event answers a request it has sent: it sent the last request and one
 * of its requests still waits. `where` names the handler in the log line of an event that is ignored.
 */
export function answeringWorkflow<T extends { readonly awaitingAnswer: boolean }>(
  id: string,
  workflow: T | null,
  where: string,
): T | null {
  if (!ownsAnswer(id)) return null;
  if (!workflow?.awaitingAnswer) {
    tarvo.log(`${where}()::: no request waits for an answer; ignored`);
    return null;
  }
  return workflow;
}
