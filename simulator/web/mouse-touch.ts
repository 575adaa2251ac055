/**
 * A finger for the mouse: in the simulated web view a press, drag and release of the mouse also reach
 * the page as touch start, touch moves and touch end, aimed where a finger's would be (every event of
 * the gesture goes to the element the press began on). The pages listen to touch only, as on a phone.
 */

/** Travel in px past which a press is a drag, not a tap: the release then clicks nothing. */
const TAP_SLOP = 10;

type FrameWindow = Window & typeof globalThis;

export function mouseAsFinger(win: Window): void {
  const w = win as FrameWindow;
  let gesture: { target: Element; pointerId: number; x0: number; y0: number; moved: boolean } | null = null;
  /** Set by a release that ended a drag: the click that follows it is not the page's. */
  let swallowClick = false;

  const touchAt = (target: Element, x: number, y: number) =>
    new w.Touch({
      identifier: 1,
      target,
      clientX: x,
      clientY: y,
      screenX: x,
      screenY: y,
      pageX: x + w.scrollX,
      pageY: y + w.scrollY,
      radiusX: 1,
      radiusY: 1,
      force: 1,
    });

  const send = (target: Element, type: string, touch: Touch, down: boolean) => {
    target.dispatchEvent(
      new w.TouchEvent(type, {
        bubbles: true,
        cancelable: type !== 'touchcancel',
        composed: true,
        touches: down ? [touch] : [],
        targetTouches: down ? [touch] : [],
        changedTouches: [touch],
      }),
    );
  };

  const end = (type: 'touchend' | 'touchcancel', e: PointerEvent) => {
    if (!gesture || e.pointerId !== gesture.pointerId) return;
    send(gesture.target, type, touchAt(gesture.target, e.clientX, e.clientY), false);
    // A finger that travelled is no tap.
    swallowClick = gesture.moved;
    gesture = null;
  };
  w.addEventListener(
    'click',
    (e) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );

  w.addEventListener(
    'pointerdown',
    (e) => {
      if (e.pointerType !== 'mouse' || e.button !== 0 || !(e.target instanceof w.Element)) return;
      swallowClick = false;
      gesture = { target: e.target, pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, moved: false };
      send(e.target, 'touchstart', touchAt(e.target, e.clientX, e.clientY), true);
    },
    true,
  );
  w.addEventListener(
    'pointermove',
    (e) => {
      if (!gesture || e.pointerId !== gesture.pointerId) return;
      if (Math.hypot(e.clientX - gesture.x0, e.clientY - gesture.y0) > TAP_SLOP) gesture.moved = true;
      send(gesture.target, 'touchmove', touchAt(gesture.target, e.clientX, e.clientY), true);
    },
    true,
  );
  w.addEventListener('pointerup', (e) => end('touchend', e), true);
  w.addEventListener('pointercancel', (e) => end('touchcancel', e), true);
  // A drag selects no text, as a finger's does not.
  w.document.addEventListener(
    'selectstart',
    (e) => {
      if (gesture?.moved) e.preventDefault();
    },
    true,
  );
}
