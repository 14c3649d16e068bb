import { action, makeObservable, observable } from 'mobx';

/**
 * The page of a pager that the user cannot swipe, kept apart from the view
 * so that a controller can turn it in plain Node. The pager view attaches
 * while it is shown and draws `page`; a page turned to is reported once.
 * Two pagers may be attached at once (a second page of the same kind opened
 * over the first): the one attached last hears the change, and when it goes
 * the one beneath hears again.
 */
export class TabPager {
  page: number;
  private _listeners: Array<(index: number) => void> = [];

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable<TabPager, '_turn'>(this, { page: observable, _turn: action });
  }

  get hasClients(): boolean {
    return this._listeners.length > 0;
  }

  /** A pager view is shown; it hears of every page change. Returns the detach. */
  attach(onPageChanged: (index: number) => void): () => void {
    const listener = (index: number) => onPageChanged(index);
    this._listeners.push(listener);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  /**
   * Turns to `index`. The pages of this pager are built one at a time, so the
   * turn is immediate; turning to the page already shown reports nothing.
   */
  animateToPage(index: number): void {
    if (index === this.page) return;
    this._turn(index);
    this._listeners.at(-1)?.(index);
  }

  /** Shows `index` without reporting it: the page's owner set it itself. */
  jumpToPage(index: number): void {
    this._turn(index);
  }

  private _turn(index: number): void {
    this.page = index;
  }
}
