import { action, makeObservable, observable } from 'mobx';
import { PageViewHandle } from '@/platform/pager/page_view_handle';

/**
 * The page of a pager that the user cannot swipe, kept apart from the view
 * so that a controller can turn it in plain Node. The pager view attaches
 * while it is shown and draws `page`; a page turned to is reported once, to
 * the view attached last (a second page of the same kind opened over the first).
 */
export class TabPager extends PageViewHandle<(index: number) => void> {
  page: number;

  constructor(initialPage = 0) {
    super();
    this.page = initialPage;
    makeObservable<TabPager, '_turn'>(this, { page: observable, _turn: action });
  }

  /**
   * Turns to `index`. The pages of this pager are built one at a time, so the
   * turn is immediate; turning to the page already shown reports nothing.
   */
  animateToPage(index: number): void {
    if (index === this.page) return;
    this._turn(index);
    this.client?.(index);
  }

  /** Shows `index` without reporting it: the page's owner set it itself. */
  jumpToPage(index: number): void {
    this._turn(index);
  }

  private _turn(index: number): void {
    this.page = index;
  }
}
