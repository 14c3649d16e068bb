import { PageViewHandle } from '@/platform/pager/page_view_handle';

/** How long a tab tap's move across the pages takes. */
export const PAGE_ANIMATION_MS = 500;

/** What the page view does when its controller is told to move. */
export interface PageViewClient {
  animateTo(page: number, durationMs: number): void;
}

/**
 * The My tab's page view, seen from its controller: which page shows, and
 * moving it. A tab tap moves across the pages in between, and each of them
 * becomes current in turn, as a swipe across them would make it; the view's
 * own scroll reports during that move are the same pages again and are
 * dropped.
 */
export class MyPageController extends PageViewHandle<PageViewClient> {
  private _page: number;
  private _target: number | null = null;

  constructor(
    initialPage: number,
    private readonly _onPageChanged: (page: number) => void,
  ) {
    super();
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  animateToPage(page: number, durationMs = PAGE_ANIMATION_MS): void {
    const client = this.client;
    if (!client) return;
    const from = this._page;
    if (page === from) return;
    this._target = page;
    client.animateTo(page, durationMs);
    const step = page > from ? 1 : -1;
    for (let passed = from + step; passed !== page + step; passed += step) this._become(passed);
  }

  /** The view settled on `page` (a swipe, or the end of a move). */
  reportFromView(page: number): void {
    if (this._target !== null) {
      if (page === this._target) this._target = null;
      return;
    }
    if (page !== this._page) this._become(page);
  }

  private _become(page: number): void {
    this._page = page;
    this._onPageChanged(page);
  }
}
