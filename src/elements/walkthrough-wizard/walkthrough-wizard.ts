import '../walkthrough-dependencies';
import { LitElement, css, html, type PropertyValues } from 'lit';
import logo from '../../images/img-logo-vantoll-wide.svg';
import { sharedStyles } from '../../styles/shared-styles';
import { afterFirstPaint } from '../core/later/later';
import { Localize } from '../core/localize/localize';
import { SWIPE_EVENT, SwipeGesture, type SwipeDetail } from '../kit/swipe-gesture/swipe-gesture';
import { tarvo } from '../tarvo/tarvo';
import { defineLaterSlides } from './later-slides';
import { WALKTHROUGH_SCREEN } from './walkthrough-slide';

const SLIDE_COUNT = 4;
const SLIDES = [1, 2, 3, 4] as const;

/**
 * The product tour: four slides, one at a time, with a stepper at the bottom and horizontal swipes
 * between the slides. Opened from About (the query "?about") it returns there when it ends; otherwise
 * it ends by handing the user over to the caller-identification screens.
 */
export class WalkthroughWizard extends Localize(LitElement, WALKTHROUGH_SCREEN) {
  static override properties = {
    currentPage: { type: Number },
    about: { type: Boolean },
  };

  static override styles = [
    sharedStyles,
    css`
      :host {
        display: block;
        min-height: 100vh;
        box-sizing: border-box;
        background-color: var(--primary-background-color);
      }
      #logo {
        display: block;
        width: 180px;
        height: auto;
        margin: 24px auto 30px;
        user-select: none;
        -webkit-user-select: none;
        -webkit-user-drag: none;
        pointer-events: none;
      }
      #pages {
        padding-bottom: 120px;
      }
      .controls {
        position: fixed;
        left: 0;
        right: 0;
        bottom: 0;
        z-index: 1;
      }
    `,
  ];

  /** Index of the slide shown, 0 to 3. */
  declare currentPage: number;
  /** About mode: the tour was opened from the About screen. */
  declare about: boolean;
  /** The swipe recogniser on this element, once it is ready. */
  gesture: SwipeGesture | null = null;

  private readonly _onSwipe = (event: CustomEvent<SwipeDetail>) => {
    if (event.detail.direction === 'left') this.walkthroughForward();
    else this.walkthroughBack();
  };

  constructor() {
    super();
    this.currentPage = 0;
    this.about = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.gesture) this.ready();
  }

  /** A move to a later slide before the tour has painted its first one defines the later slides at once. */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('currentPage') && this.currentPage !== 0) defineLaterSlides();
  }

  protected override firstUpdated(): void {
    afterFirstPaint(defineLaterSlides);
  }

  /** Chooses the mode from the page address and starts recognising swipes on the whole tour. */
  ready(): void {
    this.about = this.getQueryParm(window.location.href) === 'about';
    this.gesture = new SwipeGesture(this);
    this.addEventListener(SWIPE_EVENT, this._onSwipe);
  }

  /** The first part of an address's query: after "?", up to the first "&"; "" without a query. */
  getQueryParm(url: string): string {
    const start = url.indexOf('?');
    if (start < 0) return '';
    const query = url.slice(start + 1);
    const end = query.indexOf('&');
    return end < 0 ? query : query.slice(0, end);
  }

  walkthroughForward(): void {
    if (this.currentPage < SLIDE_COUNT - 1) this.currentPage += 1;
  }

  walkthroughBack(): void {
    if (this.currentPage > 0) this.currentPage -= 1;
  }

  _onBackToAbout(): void {
    tarvo.goBack();
  }

  /** The tour leaves the back history, then hands over. */
  _onMobileStepperSkipped(): void {
    tarvo.clearHistory();
    this.startApplicationPage();
  }

  _onMobileStepperFinished(): void {
    this._onMobileStepperSkipped();
  }

  startApplicationPage(): void {
    tarvo.startKelo();
  }

  private _onSelectedChanged(event: CustomEvent<{ value: number }>): void {
    this.currentPage = event.detail.value;
  }

  private _renderStepper() {
    // Only the stepper of the tour's mode exists; the mode is fixed before the first render.
    const id = this.about ? 'walkthrough-slides-about' : 'walkthrough-slides';
    const onSkipped = this.about ? this._onBackToAbout : this._onMobileStepperSkipped;
    const onFinished = this.about ? this._onBackToAbout : this._onMobileStepperFinished;
    return html`<mobile-stepper
      id=${id}
      autoid="ps3_slide_control"
      .selected=${this.currentPage}
      .skipLabel=${this.localize('Walkthrough.Button.Skip')}
      .backLabel=${this.localize('Walkthrough.Button.Previous')}
      .nextLabel=${this.localize('Walkthrough.Button.Next')}
      .finishLabel=${this.localize('Walkthrough.Button.GotIt')}
      @selected-changed=${this._onSelectedChanged}
      @mobile-stepper-skipped=${onSkipped}
      @mobile-stepper-finished=${onFinished}
      >${SLIDES.map((n) => html`<mobile-step autoid="ps3_slide_control${n}"></mobile-step>`)}</mobile-stepper
    >`;
  }

  protected override render() {
    const page = this.currentPage;
    return html`
      <img id="logo" class="img-logo-vantoll-wide" src=${logo} alt="Vantoll" draggable="false" />
      <div id="pages" autoid="ps3_slide_list">
        <walkthrough-view-1 name="wizard1" class="swipe" autoid="ps3_slide1_swipe" ?hidden=${page !== 0}>
        </walkthrough-view-1>
        <walkthrough-view-2 name="wizard2" class="swipe" autoid="ps3_slide2_swipe" ?hidden=${page !== 1}>
        </walkthrough-view-2>
        <walkthrough-view-3 name="wizard3" class="swipe" autoid="ps3_slide3_swipe" ?hidden=${page !== 2}>
        </walkthrough-view-3>
        <walkthrough-view-4 name="wizard4" class="swipe" autoid="ps3_slide4_swipe" ?hidden=${page !== 3}>
        </walkthrough-view-4>
      </div>
      <div class="controls">${this._renderStepper()}</div>
    `;
  }
}

customElements.define('walkthrough-wizard', WalkthroughWizard);

declare global {
  interface HTMLElementTagNameMap {
    'walkthrough-wizard': WalkthroughWizard;
  }
}
