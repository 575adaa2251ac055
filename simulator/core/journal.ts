/** One call a page or a script made on a host object. */
export interface JournalEntry {
  seq: number;
  time: number;
  /** "kelo", "tvh", "mivo", or an editor such as "NotificationEditor". */
  object: string;
  member: string;
  args: unknown[];
  /** Where the call came from: the page address, or "script:<name>" for a headless script. */
  from: string;
}

type Listener = (entry: JournalEntry) => void;

/** The record of every host call, in the order the calls were made. */
export class Journal {
  readonly entries: JournalEntry[] = [];
  private _seq = 0;
  private _listeners = new Set<Listener>();

  record(object: string, member: string, args: unknown[], from: string, time: number): JournalEntry {
    const entry: JournalEntry = { seq: ++this._seq, time, object, member, args: args.map(snapshot), from };
    this.entries.push(entry);
    for (const l of this._listeners) l(entry);
    return entry;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  clear(): void {
    this.entries.length = 0;
  }

  /** Calls of one member (or every member of an object when `member` is omitted). */
  calls(object: string, member?: string): JournalEntry[] {
    return this.entries.filter((e) => e.object === object && (member === undefined || e.member === member));
  }
}

/** Arguments are copied so that a later change by the caller does not rewrite history. */
function snapshot(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? '[function]' : value;
  if (Array.isArray(value)) return value.map(snapshot);
  if (typeof (value as { describe?: unknown }).describe === 'function') {
    return (value as { describe(): unknown }).describe();
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = snapshot(v);
  return out;
}

/**
 * Wraps every function of `impl` so that each call is journaled before it runs; `after` hears of each
 * call once it has returned or thrown. Members that are not functions are copied as they are.
 */
export function journaled<T extends object>(
  impl: T,
  object: string,
  journal: Journal,
  from: () => string,
  now: () => number,
  after?: (member: string) => void,
): T {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(impl)) {
    const member = (impl as Record<string, unknown>)[key];
    if (typeof member === 'function') {
      out[key] = function (this: unknown, ...args: unknown[]) {
        journal.record(object, key, args, from(), now());
        if (!after) return (member as (...a: unknown[]) => unknown).apply(impl, args);
        try {
          return (member as (...a: unknown[]) => unknown).apply(impl, args);
        } finally {
          after(key);
        }
      };
    } else {
      out[key] = member;
    }
  }
  return out as T;
}
