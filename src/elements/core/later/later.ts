// Work a shell page does once it has drawn what it shows first.

/**
 * Runs a task once the page has nothing more urgent to do (after its first frame, between the user's
 * taps): the shared dialogs draw themselves this way, one dialog per task, and the tour asks for
 * the pictures of its hidden slides, so that a page paints before them and no task grows long.
 */
export function inBackground(task: () => void): void {
  const scheduler = (window as { scheduler?: Pick<Scheduler, 'postTask'> }).scheduler;
  if (scheduler?.postTask) void scheduler.postTask(task, { priority: 'background' });
  else window.setTimeout(task, 0);
}

/** Without a first paint to wait for (a page with nothing to show), background work starts this late. */
const PAINT_WAIT_MS = 1000;

/** The tasks waiting for the first paint, in the order they were asked; none while no wait is on. */
let waiting: (() => void)[] | undefined;

/**
 * Runs a task once the page has presented its first content, or a second after the first such task
 * was asked where there is none: work that can wait does not hold up the page's first frame. The
 * tasks asked before the paint share one wait, and run in the order they were asked.
 */
export function afterFirstPaint(task: () => void): void {
  if (waiting) {
    waiting.push(task);
    return;
  }
  const tasks = (waiting = [task]);
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    waiting = undefined;
    for (const each of tasks) {
      try {
        each();
      } catch (error) {
        reportError(error);
      }
    }
  };
  try {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      run();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    run();
    return;
  }
  // The scheduler's own delay: the page's timers may be held (a test's clock), this one is not.
  const scheduler = (window as { scheduler?: Pick<Scheduler, 'postTask'> }).scheduler;
  if (scheduler?.postTask) void scheduler.postTask(run, { priority: 'background', delay: PAINT_WAIT_MS });
  else window.setTimeout(run, PAINT_WAIT_MS);
}
