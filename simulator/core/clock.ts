/** The device's sense of time. In a browser it is the window's own timers; in Node tests a manual clock. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/** A clock that moves only when told to: timers fire in due order during `advance`. */
export class ManualClock implements Clock {
  private _now: number;
  private _nextId = 1;
  private _timers = new Map<number, { at: number; seq: number; fn: () => void }>();
  private _seq = 0;

  constructor(start = Date.UTC(2026, 11, 1, 15, 0, 0)) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this._nextId++;
    this._timers.set(id, { at: this._now + Math.max(0, ms), seq: this._seq++, fn });
    return id;
  }

  clearTimeout(id: number): void {
    this._timers.delete(id);
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      let due: [number, { at: number; seq: number; fn: () => void }] | undefined;
      for (const entry of this._timers) {
        if (entry[1].at > end) continue;
        if (!due || entry[1].at < due[1].at || (entry[1].at === due[1].at && entry[1].seq < due[1].seq)) due = entry;
      }
      if (!due) break;
      this._timers.delete(due[0]);
      this._now = Math.max(this._now, due[1].at);
      due[1].fn();
    }
    this._now = end;
  }

  get pendingTimers(): number {
    return this._timers.size;
  }
}

/** A clock over the timers of a global object (a browser window). */
export function globalClock(g: {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: never): void;
  Date: { now(): number };
}): Clock {
  return {
    now: () => g.Date.now(),
    setTimeout: (fn, ms) => g.setTimeout(fn, ms) as number,
    clearTimeout: (id) => g.clearTimeout(id as never),
  };
}
