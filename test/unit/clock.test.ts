/*
 * Checks the clock that simulator timers run on: time stands still until advance is called, which
 * runs the timers that have fallen due.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../simulator/core/clock';

describe('ManualClock', () => {
  // The 20 ms timers are set on either side of the 10 ms one, so creation order alone would give
  // the wrong sequence.
  it('runs timers in due order, equal times in the order they were set, and only once', () => {
    const clock = new ManualClock(1000);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push('b@20'), 20);
    clock.setTimeout(() => seen.push('a@10'), 10);
    clock.setTimeout(() => seen.push('c@20'), 20);
    const dropped = clock.setTimeout(() => seen.push('never'), 5);
    clock.clearTimeout(dropped);
    clock.advance(15);
    expect(seen).toEqual(['a@10']);
    expect(clock.now()).toBe(1015);
    clock.advance(100);
    expect(seen).toEqual(['a@10', 'b@20', 'c@20']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('lets a timer set another that falls due within the same advance', () => {
    const clock = new ManualClock(0);
    const at: number[] = [];
    // The inner timer counts from 10, the time its parent ran, not from 25, where the advance
    // ends; it therefore runs at 20.
    clock.setTimeout(() => {
      at.push(clock.now());
      clock.setTimeout(() => at.push(clock.now()), 10);
    }, 10);
    clock.advance(25);
    expect(at).toEqual([10, 20]);
  });
});
