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
export class MyPageController {
  private _client: PageViewClient | null = null;
  private _page: number;
  private _target: number | null = null;

  constructor(
    initialPage: number,
    private readonly _onPageChanged: (page: number) => void,
  ) {
    this._page = initialPage;
  }

  /** Whether a page view is attached (laid out). */
  get hasClients(): boolean {
    return this._client !== null;
  }

  get page(): number {
    return this._page;
  }

  attach(client: PageViewClient): () => void {
    this._client = client;
    return () => {
      if (this._client === client) this._client = null;
    };
  }

  animateToPage(page: number, durationMs = PAGE_ANIMATION_MS): void {
    if (!this._client) return;
    const from = this._page;
    if (page === from) return;
    this._target = page;
    this._client.animateTo(page, durationMs);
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
