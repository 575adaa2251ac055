/*
 * Tests afterFirstPaint with a fake PerformanceObserver and fake timers, so that both things that
 * can start a task, the reported paint and the fallback delay, are triggered by hand. Each test
 * imports the module afresh after the globals are stubbed, then checks which tasks ran and in what
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A paint observer that reports when the test says the page has painted. */
class FakePaintObserver {
  static made: FakePaintObserver[] = [];
  connected = false;
  constructor(private readonly callback: (list: unknown, observer: FakePaintObserver) => void) {
    FakePaintObserver.made.push(this);
  }
  observe(): void {
    this.connected = true;
  }
  disconnect(): void {
    this.connected = false;
  }
  static paint(): void {
    const list = { getEntriesByName: (name: string) => (name === 'first-contentful-paint' ? [{}] : []) };
    // Disconnected observers are skipped, so a second paint doesn't reach one that has stopped
    // listening.
    for (const observer of FakePaintObserver.made) if (observer.connected) observer.callback(list, observer);
  }
}

async function freshLater() {
  // An imported module stays cached; without the reset, its state from one test would carry over
  // into the next.
  vi.resetModules();
  return import('../../src/elements/core/later/later');
}

describe('work after the first paint', () => {
  const reported: unknown[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    FakePaintObserver.made = [];
    // Emptied in place, because the reportError stub pushes to this same array.
    reported.length = 0;
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    // Makes window.x and the bare global x one thing, so the stubs and fake timers are found
    // either way.
    vi.stubGlobal('window', globalThis);
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the tasks asked before the paint after it, in order, one failing task stopping none', async () => {
    const { afterFirstPaint } = await freshLater();
    const ran: string[] = [];
    const failure = new Error('task failed');
    afterFirstPaint(() => ran.push('a'));
    afterFirstPaint(() => {
      throw failure;
    });
    afterFirstPaint(() => ran.push('c'));
    expect(ran).toEqual([]);
    FakePaintObserver.paint();
    expect(ran).toEqual(['a', 'c']);
    expect(reported).toEqual([failure]);
    // No task runs twice when the fallback delay comes as well.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['a', 'c']);
  });

  it('gives a task asked after the paint its own wait, which the buffered paint answers', async () => {
    const { afterFirstPaint } = await freshLater();
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('first'));
    FakePaintObserver.paint();
    afterFirstPaint(() => ran.push('later'));
    expect(ran).toEqual(['first']);
    // Plays the buffered entry reaching the new wait; the first task must not run again.
    FakePaintObserver.paint();
    expect(ran).toEqual(['first', 'later']);
  });

  it('runs the tasks a second after the first was asked when the page paints nothing', async () => {
    const { afterFirstPaint } = await freshLater();
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('a'));
    vi.advanceTimersByTime(500);
    afterFirstPaint(() => ran.push('b'));
    // The delay counts from the first task: at 999 ms nothing has run, and at 1000 ms b runs too,
    // having waited just 500 ms.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['a', 'b']);
  });
});
