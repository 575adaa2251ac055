/** Which way the finger moved: a swipe to the left moves the content on to what lies to its right. */
export type SwipeDirection = 'left' | 'right';

/** Raised on the element the recogniser is attached to, once per recognised swipe. */
export const SWIPE_EVENT = 'horizontal-swipe';

export interface SwipeDetail {
  direction: SwipeDirection;
}

/** The shortest horizontal travel that counts as a swipe, in CSS pixels. */
export const MIN_SWIPE_DISTANCE = 48;
/** A swipe must travel at least this many times farther across than up or down. */
const HORIZONTAL_RATIO = 1.5;

/**
 * The direction of a finger's travel when it counts as a swipe, or null when it does not: too short,
 * or more vertical than horizontal.
 */
export function classifySwipe(dx: number, dy: number): SwipeDirection | null {
  if (Math.abs(dx) < MIN_SWIPE_DISTANCE || Math.abs(dx) < HORIZONTAL_RATIO * Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}

interface Track {
  pointerId: number;
  x0: number;
  y0: number;
  x: number;
  y: number;
}

/**
 * A recogniser of horizontal swipes on one element, from pointer events. The element keeps vertical
 * panning (`touch-action: pan-y`), so a page taller than the screen still scrolls: a gesture the
 * browser takes for a scroll ends in `pointercancel` and is not a swipe. Every recognised swipe is
 * raised as `horizontal-swipe` on the element, with the direction in its detail.
 */
export class SwipeGesture {
  private _track: Track | null = null;
  private readonly _previousTouchAction: string;

  private readonly _onDown = (e: PointerEvent) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this._track = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, x: e.clientX, y: e.clientY };
  };

  private readonly _onMove = (e: PointerEvent) => {
    const track = this._track;
    if (!track || e.pointerId !== track.pointerId) return;
    track.x = e.clientX;
    track.y = e.clientY;
  };

  private readonly _onUp = (e: PointerEvent) => {
    const track = this._track;
    if (!track || e.pointerId !== track.pointerId) return;
    this._track = null;
    // The last move is where the finger was: a lifted touch need not report a position of its own.
    const direction = classifySwipe(track.x - track.x0, track.y - track.y0);
    if (direction) {
      this.element.dispatchEvent(new CustomEvent<SwipeDetail>(SWIPE_EVENT, { detail: { direction } }));
    }
  };

  private readonly _onCancel = (e: PointerEvent) => {
    if (this._track && e.pointerId === this._track.pointerId) this._track = null;
  };

  constructor(readonly element: HTMLElement) {
    this._previousTouchAction = element.style.touchAction;
    element.style.touchAction = 'pan-y';
    element.addEventListener('pointerdown', this._onDown);
    element.addEventListener('pointermove', this._onMove);
    element.addEventListener('pointerup', this._onUp);
    element.addEventListener('pointercancel', this._onCancel);
  }

  /** Stops recognising swipes and gives the element back its own touch handling. */
  detach(): void {
    this._track = null;
    this.element.style.touchAction = this._previousTouchAction;
    this.element.removeEventListener('pointerdown', this._onDown);
    this.element.removeEventListener('pointermove', this._onMove);
    this.element.removeEventListener('pointerup', this._onUp);
    this.element.removeEventListener('pointercancel', this._onCancel);
  }
}

declare global {
  interface HTMLElementEventMap {
    'horizontal-swipe': CustomEvent<SwipeDetail>;
  }
}
