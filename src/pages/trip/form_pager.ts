/** What a swipeable page view offers its controller once it is on screen. */
export interface PageViewDriver {
  animateToPage(index: number, durationMs: number): void;
}

/**
 * The handle of the booking's two form pages. The controller owns it (so a
 * tab tap can move the pages without touching the view); the page view
 * attaches itself while it is shown.
 */
export class FormPager {
  private _driver: PageViewDriver | undefined;

  constructor(readonly initialPage: number) {}

  /** True while a page view is attached. */
  get hasClients(): boolean {
    return this._driver !== undefined;
  }

  /** Returns the detach step for the view's clean-up. */
  attach(driver: PageViewDriver): () => void {
    this._driver = driver;
    return () => {
      if (this._driver === driver) this._driver = undefined;
    };
  }

  animateToPage(index: number, durationMs: number): void {
    this._driver?.animateToPage(index, durationMs);
  }
}
