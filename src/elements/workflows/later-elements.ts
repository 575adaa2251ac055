// A page's workflows, its server-message presenter and their dialogs draw nothing on the page's first
// screen: the page hosts them from its first render, but defines them once it has painted, so that
// their modules and their construction do not hold that paint back. Until then they are elements
// without a definition, which the definition upgrades where they stand.
import type { ReactiveElement } from 'lit';
import { afterFirstPaint } from '../core/later/later';

/**
 * The definitions of the elements a page defines after its first paint. They are loaded once the page
 * has painted, or sooner when the page needs them first (a tap, a host answer, a timer).
 */
export class LaterElements {
  private _loading: Promise<void> | undefined;
  private _defined = false;
  /** What waits for the definitions, in the order it was asked. */
  private readonly _waiting: (() => void)[] = [];

  /** `load` imports the modules that define the elements. */
  constructor(private readonly _load: () => Promise<unknown>) {
    afterFirstPaint(() => void this.load());
  }

  /** Whether the elements are defined. */
  get defined(): boolean {
    return this._defined;
  }

  /** Loads the definitions, once; resolves when the elements are defined and what waited has run. */
  load(): Promise<void> {
    this._loading ??= this._load().then(() => {
      this._defined = true;
      for (const task of this._waiting.splice(0)) task();
    });
    return this._loading;
  }

  /** Runs `task` at once when the elements are defined, else once they are, without loading them sooner. */
  whenDefined(task: () => void): void {
    if (this._defined) task();
    else this._waiting.push(task);
  }

  /**
   * Runs `task` at once when the elements are defined, else as soon as they are, loading them now:
   * what the page hands them or asks of them never reaches an element that is not upgraded yet.
   */
  whenNeeded(task: () => void): void {
    this.whenDefined(task);
    if (!this._defined) void this.load();
  }

  /**
   * Keeps the window's events of this type, which one of the elements listens for itself once it is
   * defined, while it is not: each is handed to `deliver` once the elements are (loaded at once), in
   * the order they came. From then on the element has them itself.
   */
  keepUntilDefined(type: string, deliver: (event: Event) => void): void {
    if (this._defined) return;
    const keep = (event: Event) => this.whenNeeded(() => deliver(event));
    window.addEventListener(type, keep);
    // Asked first, so it runs before the deliveries: an event handed on anew is not kept again.
    this.whenDefined(() => window.removeEventListener(type, keep));
  }
}

/**
 * A server message announced before the view's presenter (`#orvex_messages` in its template) is
 * defined reaches the presenter once it is, after the view's pending drawing has put it in place.
 */
export function keepEarlyServerMessages(later: LaterElements, view: ReactiveElement): void {
  later.keepUntilDefined('resourceupdated', (event) => {
    void view.updateComplete.then(() =>
      view.renderRoot
        .querySelector<HTMLElementTagNameMap['orvex-messages']>('#orvex_messages')
        ?._onResourceUpdated(event),
    );
  });
}
