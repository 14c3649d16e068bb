import { PageViewHandle } from '@/platform/pager/page_view_handle';

/** What a swipeable page view offers its controller once it is on screen. */
export interface PageViewDriver {
  animateToPage(index: number, durationMs: number): void;
}

/**
 * The handle of the booking's two form pages. The controller owns it (so a
 * tab tap can move the pages without touching the view).
 */
export class FormPager extends PageViewHandle<PageViewDriver> {
  constructor(readonly initialPage: number) {
    super();
  }

  animateToPage(index: number, durationMs: number): void {
    this.client?.animateToPage(index, durationMs);
  }
}
