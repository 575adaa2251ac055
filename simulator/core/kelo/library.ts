import { formatMdn } from './numbers';
import { plausibleCaller } from './records';
import type { KeloState, PhoneCall, RecentList, ScanOutcome, UserMarks } from './state';

function marksOf(kelo: KeloState, number: string): UserMarks {
  return (kelo.marks[number] ??= {});
}

/** Copies what the service's database holds on the number into the library (a plausible guess when it holds nothing). */
export function identify(kelo: KeloState, number: string): void {
  const info = kelo.directory[number] ?? plausibleCaller(number);
  kelo.known[number] = { ...info, ...(info.branded ? { branded: { ...info.branded } } : {}) };
}

/** The library gets a record of the number if it has none. */
export function ensureKnown(kelo: KeloState, number: string): void {
  if (!kelo.known[number]) identify(kelo, number);
}

/** Takes one call of the phone's history into the library's call log (newest first). */
export function takeIn(kelo: KeloState, call: PhoneCall): void {
  const { number, ...entry } = call;
  kelo.known[number] ??= {};
  const calls = (kelo.callLog[number] ??= []);
  const at = calls.findIndex((c) => c.date < entry.date);
  calls.splice(at < 0 ? calls.length : at, 0, entry);
}

/**
 * One scan of the phone's history. New calls are always taken in, so the rows can be listed; only a
 * scan that reaches the server identifies the numbers and marks the recents initialised (an empty
 * history included). Gives the text for `hideRecentsLoading`.
 */
export function runScan(kelo: KeloState): ScanOutcome {
  const fresh = kelo.phoneLog.filter((c) => c.date > kelo.scan.importedUpTo).sort((a, b) => a.date - b.date);
  for (const call of fresh) takeIn(kelo, call);
  if (fresh.length) kelo.scan.importedUpTo = fresh[fresh.length - 1]!.date;
  const outcome = kelo.scan.nextOutcome;
  if (outcome === 'done') {
    for (const number of Object.keys(kelo.callLog)) identify(kelo, number);
    kelo.scan.initialized = true;
    kelo.scan.serverError = false;
  } else {
    kelo.scan.serverError = outcome === 'no_server';
  }
  return outcome;
}

function putFirst(list: KeloMyListEntry[], entry: KeloMyListEntry): void {
  removeEntry(list, entry.phone_number);
  list.unshift(entry);
}

function removeEntry(list: KeloMyListEntry[], number: string): { entry: KeloMyListEntry; index: number } | null {
  const index = list.findIndex((e) => e.phone_number === number);
  if (index < 0) return null;
  return { entry: list.splice(index, 1)[0]!, index };
}

function entry(number: string, name: string, label: string, added: number): KeloMyListEntry {
  return { phone_number: number, formatted_phone_number: formatMdn(number), name, label, added };
}

export interface BlockRequest {
  name: string;
  label: string;
  comment: string;
  source: string;
}

/** Puts the number on the user's block list. */
export function block(kelo: KeloState, number: string, req: BlockRequest, now: number): void {
  ensureKnown(kelo, number);
  marksOf(kelo, number).block = { at: now, ...req };
  putFirst(kelo.blockList, entry(number, req.name, req.label, now));
}

/** Takes the number off the block list; a number the user had marked as spam goes back on the spam list. */
export function unblock(kelo: KeloState, number: string, now: number): void {
  const marks = kelo.marks[number];
  if (marks) delete marks.block;
  removeEntry(kelo.blockList, number);
  const report = marks?.report;
  if (report && !kelo.spamList.some((e) => e.phone_number === number)) {
    putFirst(kelo.spamList, entry(number, '', report.label, now));
  }
}

/** Off the spam list only: the spam marking stays, so an unblock later puts the number back. */
export function removeSpam(kelo: KeloState, number: string): void {
  removeEntry(kelo.spamList, number);
}

/** Reports the number as spam; with `alsoBlock` it goes on the block list with the category as its label. */
export function report(kelo: KeloState, number: string, req: BlockRequest, alsoBlock: boolean, now: number): void {
  ensureKnown(kelo, number);
  const marks = marksOf(kelo, number);
  marks.report = { at: now, label: req.label, comment: req.comment, source: req.source };
  delete marks.notSpamAt;
  delete kelo.notSpamUndo[number];
  putFirst(kelo.spamList, entry(number, '', req.label, now));
  if (alsoBlock) block(kelo, number, req, now);
}

/** The user's verdict "not spam": the spam marking and the spam-list entry go, kept for an UNDO. */
export function markNotSpam(kelo: KeloState, number: string, now: number): void {
  ensureKnown(kelo, number);
  const marks = marksOf(kelo, number);
  const removed = removeEntry(kelo.spamList, number);
  kelo.notSpamUndo[number] = {
    ...(marks.report ? { report: marks.report } : {}),
    ...(marks.notSpamAt ? { notSpamAt: marks.notSpamAt } : {}),
    ...(removed ? { entry: removed.entry } : {}),
    index: removed?.index ?? 0,
  };
  delete marks.report;
  marks.notSpamAt = now;
}

/** Puts back what the last not-spam marking of the number took away. */
export function undoNotSpam(kelo: KeloState, number: string): void {
  const undo = kelo.notSpamUndo[number];
  if (!undo) return;
  delete kelo.notSpamUndo[number];
  const marks = marksOf(kelo, number);
  if (undo.report) marks.report = undo.report;
  if (undo.notSpamAt) marks.notSpamAt = undo.notSpamAt;
  else delete marks.notSpamAt;
  if (undo.entry && !kelo.spamList.some((e) => e.phone_number === number)) {
    kelo.spamList.splice(Math.min(undo.index, kelo.spamList.length), 0, undo.entry);
  }
}

export function clearRow(kelo: KeloState, list: RecentList, number: string, now: number): void {
  kelo.cleared[list].rows[number] = now;
}

/** A cleared row shows again: it was showing before, so its calls are newer than any earlier clear. */
export function restoreRow(kelo: KeloState, list: RecentList, number: string): void {
  delete kelo.cleared[list].rows[number];
}

export function clearList(kelo: KeloState, list: RecentList, now: number): void {
  kelo.cleared[list] = { all: now, rows: {} };
}
