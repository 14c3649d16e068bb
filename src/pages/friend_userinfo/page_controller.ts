import { action, makeObservable, observable } from 'mobx';

/**
 * The page of a pager that the user cannot swipe, kept apart from the view
 * so that a controller can turn it in plain Node. The pager view attaches
 * while it is shown and draws `page`; a page turned to is reported once.
 */
export class PageController {
  page: number;
  private _onPageChanged: ((index: number) => void) | undefined;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable<PageController, '_turn'>(this, { page: observable, _turn: action });
  }

  get hasClients(): boolean {
    return this._onPageChanged !== undefined;
  }

  /** The pager view is shown; it hears of every page change. Returns the detach. */
  attach(onPageChanged: (index: number) => void): () => void {
    this._onPageChanged = onPageChanged;
    return () => {
      if (this._onPageChanged === onPageChanged) this._onPageChanged = undefined;
    };
  }

  /**
   * Turns to `index`. The pages of this pager are built one at a time, so the
   * turn is immediate; turning to the page already shown reports nothing.
   */
  animateToPage(index: number): void {
    if (index === this.page) return;
    this._turn(index);
    this._onPageChanged?.(index);
  }

  /** Shows `index` without reporting it: the page's owner set it itself. */
  jumpToPage(index: number): void {
    this._turn(index);
  }

  private _turn(index: number): void {
    this.page = index;
  }
}
