/*
 * Drives DrawnDialogs by hand through its callbacks: redrawing, asking for texts, background
 * scheduling, waiting for the first paint and, in the later tests, a promise for the dialogs'
 * parts. Scheduled work lands in arrays instead of timers, so a test decides when a task runs, and
 * the log keeps the order of the effects. A redraw entry lists the ids drawn by then: "redraw ab"
 * means that a and b are both present.
 */
import { describe, expect, it } from 'vitest';
import { DrawnDialogs } from '../../src/elements/dialogs/dialog-kit';

/** A dialog element's drawing, with the background tasks held in a queue the test runs. */
function drawing() {
  const queue: (() => void)[] = [];
  /** Waiting for the page's first paint. */
  const painted: (() => void)[] = [];
  const log: string[] = [];
  const drawn = new DrawnDialogs(
    ['a', 'b', 'c'],
    () => {
      log.push(`redraw ${['a', 'b', 'c'].filter((id) => drawn.has(id)).join('')}`);
      return Promise.resolve();
    },
    () => log.push('texts'),
    (task) => queue.push(task),
    (task) => painted.push(task),
  );
  /** Paints the page, then runs the queued tasks one at a time, letting each redraw finish. */
  const runTasks = async () => {
    // Emptying the list while reading it keeps a second run from repeating the paint tasks.
    painted.splice(0).forEach((task) => task());
    while (queue.length > 0) {
      queue.shift()!();
      // These turns let code waiting on the redraw promise go on and queue the next task before
      // the loop checks the length again.
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { drawn, log, queue, painted, runTasks };
}

describe('the shared dialogs are drawn', () => {
  it('none until the page has painted, then one per background task, after the texts are asked for', async () => {
    const { drawn, log, queue, painted, runTasks } = drawing();
    drawn.start();
    // The second start must add nothing: one paint task is waiting, not two.
    drawn.start();
    expect(['a', 'b', 'c'].filter((id) => drawn.has(id))).toEqual([]);
    expect(log).toEqual([]);
    expect([painted.length, queue.length]).toEqual([1, 0]);
    await runTasks();
    expect(log).toEqual(['texts', 'redraw a', 'redraw ab', 'redraw abc']);
  });

  it('a dialog shown first at once, and the rest around it without drawing it twice', async () => {
    const { drawn, log, runTasks } = drawing();
    drawn.start();
    drawn.draw('b');
    drawn.draw('b');
    // Neither a paint nor a queued task has run yet, so draw alone did this. The background then
    // adds the other two, going from b to ab to abc.
    expect(log).toEqual(['redraw b']);
    await runTasks();
    expect(log).toEqual(['redraw b', 'texts', 'redraw ab', 'redraw abc']);
  });

  it('only once its parts are there: asked for twice, a dialog waits for them once and is drawn once', async () => {
    let partsThere: () => void = () => {};
    const parts = new Promise<void>((resolve) => (partsThere = resolve));
    const log: string[] = [];
    // The background and paint callbacks drop their tasks, so a redraw here can come only from
    // draw.
    const drawn = new DrawnDialogs(
      ['a', 'b'],
      () => {
        log.push(`redraw ${['a', 'b'].filter((id) => drawn.has(id)).join('')}`);
        return Promise.resolve();
      },
      () => log.push('texts'),
      () => {},
      () => {},
      () => parts,
    );
    const first = drawn.draw('b');
    const second = drawn.draw('b');
    await Promise.resolve();
    expect([drawn.has('b'), log]).toEqual([false, []]);
    partsThere();
    await Promise.all([first, second]);
    expect([drawn.has('b'), log]).toEqual([true, ['redraw b']]);
  });

  it('in the background with their parts there: the dialogs of elements that waited for the parts come one per task', async () => {
    let partsThere: () => void = () => {};
    const parts = new Promise<void>((resolve) => (partsThere = resolve));
    const queue: (() => void)[] = [];
    const log: string[] = [];
    // The elements share the queue, the log and the parts, and their paint callback runs its task
    // at once.
    const element = (name: string) => {
      const drawn: DrawnDialogs = new DrawnDialogs(
        ['a', 'b'],
        () => {
          log.push(`${name} ${['a', 'b'].filter((id) => drawn.has(id)).join('')}`);
          return Promise.resolve();
        },
        () => {},
        (task) => queue.push(task),
        (task) => task(),
        () => parts,
      );
      return drawn;
    };
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    element('x').start();
    element('y').start();
    // The tasks asked for before the parts come run before they come.
    while (queue.length > 0) {
      queue.shift()!();
      await settle();
    }
    partsThere();
    await settle();
    // The arrival of the parts draws nothing by itself; drawing still waits for a queued task.
    expect(log).toEqual([]);
    const perTask: string[][] = [];
    while (queue.length > 0) {
      const before = log.length;
      queue.shift()!();
      await settle();
      perTask.push(log.slice(before));
    }
    // The elements alternate because one queues its next dialog behind the task the other already
    // has waiting.
    expect(perTask).toEqual([['x a'], ['y a'], ['x ab'], ['y ab']]);
  });
});
