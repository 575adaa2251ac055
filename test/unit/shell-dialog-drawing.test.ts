import { describe, expect, it } from 'vitest';
import { DrawnDialogs } from '../../src/elements/dialogs/dialog-kit';

/** A dialog element's drawing, with the background tasks held in a queue the test runs. */
function drawing() {
  const queue: (() => void)[] = [];
  const log: string[] = [];
  const drawn = new DrawnDialogs(
    ['a', 'b', 'c'],
    () => {
      log.push(`redraw ${['a', 'b', 'c'].filter((id) => drawn.has(id)).join('')}`);
      return Promise.resolve();
    },
    () => log.push('texts'),
    (task) => queue.push(task),
  );
  /** Runs the queued tasks one at a time, letting each redraw finish, until none is left. */
  const runTasks = async () => {
    while (queue.length > 0) {
      queue.shift()!();
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { drawn, log, queue, runTasks };
}

describe('the shared dialogs are drawn', () => {
  it('none while the page draws itself, then one per background task, after the texts are asked for', async () => {
    const { drawn, log, queue, runTasks } = drawing();
    drawn.start();
    drawn.start();
    expect(['a', 'b', 'c'].filter((id) => drawn.has(id))).toEqual([]);
    expect(log).toEqual([]);
    expect(queue).toHaveLength(1);
    await runTasks();
    expect(log).toEqual(['texts', 'redraw a', 'redraw ab', 'redraw abc']);
  });

  it('a dialog shown first at once, and the rest around it without drawing it twice', async () => {
    const { drawn, log, runTasks } = drawing();
    drawn.start();
    drawn.draw('b');
    drawn.draw('b');
    expect(log).toEqual(['redraw b']);
    await runTasks();
    expect(log).toEqual(['redraw b', 'texts', 'redraw ab', 'redraw abc']);
  });
});
