/**
 * The swipe handler of the list pages: tracks the touches on the page, lets a row's card follow the
 * finger over its coloured strips, and hands a release past half the screen width to
 * `common.handleSwipeAction`. Loaded before `kelo-common`; `common` is reached only when touches come.
 *
 * Row markup: the row carries `onSwipeRight` / `onSwipeLeft` (the action of each direction it supports);
 * its card, a direct child with the class `swipe-able`, has the number's digits as id; the strips under
 * the card are `swipeRightId_<digits>` and `swipeLeftId_<digits>`.
 */

/** Horizontal travel below which a row does not follow the finger. */
var xStartThreshold = 48;
/** Vertical travel at or above which the gesture is a scroll. */
var yStartThreshold = 60;
/**
 * Horizontal travel past which a release fires the action: half the visible width, measured once, when
 * first read. A width read lays the page out, which the page's start does not wait for.
 */
declare var swipeThreshold: number;
Object.defineProperty(window, 'swipeThreshold', {
  configurable: true,
  get() {
    const half = document.documentElement.clientWidth / 2;
    Object.defineProperty(window, 'swipeThreshold', { value: half, writable: true, configurable: true });
    return half;
  },
});

/** Tracking state of the current touch. */
var swipeTouch: {
  last: { x: number; y: number } | null;
  xs: number[];
  ys: number[];
  timer: number;
  ended: boolean;
} = { last: null, xs: [], ys: [], timer: 0, ended: false };

/** Travel between the first and the last recorded position of the current touch. */
function swipeTravel(): { dx: number; dy: number } {
  const { xs, ys } = swipeTouch;
  if (xs.length === 0) return { dx: 0, dy: 0 };
  return { dx: xs[xs.length - 1]! - xs[0]!, dy: ys[ys.length - 1]! - ys[0]! };
}

function swipeRecord(event: TouchEvent): boolean {
  const touch = event.touches[0] ?? event.changedTouches[0];
  if (!touch) return false;
  swipeTouch.last = { x: touch.clientX, y: touch.clientY };
  swipeTouch.xs.push(touch.clientX);
  swipeTouch.ys.push(touch.clientY);
  return true;
}

/** The card's strips, looked up in its own row: a number may stand in two lists of one page. */
function swipeStrips(card: HTMLElement): { right: HTMLElement | null; left: HTMLElement | null } {
  const row = card.parentElement;
  const strip = (id: string) => row?.querySelector<HTMLElement>(':scope > [id="' + id + card.id + '"]') ?? null;
  return { right: strip('swipeRightId_'), left: strip('swipeLeftId_') };
}

function onSwipeTouchStart(event: TouchEvent) {
  swipeTouch.xs = [];
  swipeTouch.ys = [];
  if (!swipeRecord(event)) return;
  swipeTouch.timer = common.applyThrottle(swipeTouch.timer, event.target);
  swipeTouch.ended = false;
}

function onSwipeTouchMove(event: TouchEvent) {
  if (!swipeTouch.last) return;
  if (!swipeRecord(event)) return;
  swipeTouch.timer = common.applyThrottle(swipeTouch.timer, event.target);
}

/** The deferred drag step: moves the card after the touch events of one turn. */
function onSwipeDragStep(event: Event) {
  if (swipeTouch.ended) return;
  const card = common.findClosest(event.target, '.swipe-able');
  if (!card) return;
  const { dx, dy } = swipeTravel();
  if (!(Math.abs(dx) > xStartThreshold && Math.abs(dy) < yStartThreshold)) {
    common.applyTransform(card, 'translateX(0px)');
    return;
  }
  const row = card.parentElement;
  const { right, left } = swipeStrips(card);
  if (dx > 0) {
    if (!row?.hasAttribute('onSwipeRight') || !right) return;
    common.applyTransform(card, 'translateX(' + (dx - xStartThreshold) + 'px)');
    right.style.visibility = 'visible';
    if (left) left.style.visibility = 'hidden';
  } else {
    if (!row?.hasAttribute('onSwipeLeft') || !left) return;
    common.applyTransform(card, 'translateX(' + (dx + xStartThreshold) + 'px)');
    left.style.visibility = 'visible';
    if (right) right.style.visibility = 'hidden';
  }
}

/** Touch end and touch cancel alike settle the gesture. */
function onSwipeRelease(event: TouchEvent) {
  swipeTouch.ended = true;
  const card = common.findClosest(event.target, '.swipe-able');
  if (!card) return;
  const { dx, dy } = swipeTravel();
  const row = card.parentElement;
  const onRight = row?.getAttribute('onSwipeRight');
  const onLeft = row?.getAttribute('onSwipeLeft');
  common.applyTransform(card, 'translateX(0px)');
  const { right, left } = swipeStrips(card);
  for (const strip of [right, left]) if (strip) strip.style.visibility = 'hidden';
  if (Math.abs(dy) >= yStartThreshold) return;
  if (dx > swipeThreshold && onRight) common.handleSwipeAction(card.id, 'right', onRight);
  else if (dx < 0 && Math.abs(dx) > swipeThreshold && onLeft) common.handleSwipeAction(card.id, 'left', onLeft);
}

document.addEventListener('touchstart', onSwipeTouchStart, { passive: true });
document.addEventListener('touchmove', onSwipeTouchMove, { passive: true });
document.addEventListener('touchend', onSwipeRelease, { passive: true });
document.addEventListener('touchcancel', onSwipeRelease, { passive: true });
window.addEventListener('touchevent', onSwipeDragStep);
