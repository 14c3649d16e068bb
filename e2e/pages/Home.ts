/*
 * Page objects for finding an article on the home tab or by search, opening it and working with
 * its comments. Methods that return a locator touch nothing until a test acts or asserts on it,
 * while the click and fill helpers return a promise to await. Article and comment content is
 * reached through frames, but the app bars with the back buttons sit outside them, on the app's
 * own page.
 */
import type { Locator, Page } from '@playwright/test';
import { BookingPage } from './Booking';
import { keptContext } from './operatorPage';

/**
 * The anchors keep child ids out: `home.row.3` matches but `home.row.3.title` doesn't, so counting
 * matches counts rows, not their parts.
 */
const ROW = /^home\.row\.\d+$/;
const SEARCH_ROW = /^search\.row\.\d+$/;

/** Scrolls a list (the scrolling element under `list`) to its very end, as a finger would. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((root) => {
    // Takes the first element in document order, the root included, whose content overflows by
    // more than 10 pixels: 605 in a height of 600 is passed over, 2000 in 600 is taken.
    const scroller = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
    );
    // The browser clamps this to the furthest offset, 1400 for 2000 of content in a height of 600.
    // With no scroller found, nothing moves and no error is raised. A list that grows afterwards
    // needs another call.
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
}

/** The Home tab: search header, promotion card, label tabs and article rows. */
export class HomeTab {
  constructor(private readonly page: Page) {}

  root() {
    return this.page.getByTestId('home.page');
  }

  label(name: string) {
    // The text filter matches substrings, so a name contained in another tab's label finds both,
    // and a click on the result then fails as ambiguous.
    return this.page.getByTestId(/^tabs\.tab\.\d+$/).filter({ hasText: name });
  }

  rows() {
    return this.page.getByTestId(ROW);
  }

  row(index: number) {
    return this.page.getByTestId(`home.row.${index}`);
  }

  title(index: number) {
    return this.page.getByTestId(`home.row.${index}.title`);
  }

  likeCount(index: number) {
    return this.page.getByTestId(`home.row.${index}.like.count`);
  }

  like(index: number) {
    return this.page.getByTestId(`home.row.${index}.like`).click();
  }

  comment(index: number) {
    return this.page.getByTestId(`home.row.${index}.comment`).click();
  }

  open(index: number) {
    return this.title(index).click();
  }

  commentCount(index: number) {
    return this.page.getByTestId(`home.row.${index}.comment.count`);
  }

  endOfList() {
    return this.page.getByText('别滑啦，到底了～');
  }

  empty() {
    return this.page.getByText('暂无资讯');
  }

  openSearch() {
    return this.page.getByTestId('home.search.open').click();
  }

  orderTransfer() {
    return this.page.getByTestId('home.promotion.order').click();
  }

  /** The booking page "/trip" the promotion opens. */
  tripPage() {
    return new BookingPage(this.page).root();
  }

  signIn() {
    return this.page.getByTestId('sign_in.page');
  }
}

/** The article search page. */
export class ArticleSearch {
  constructor(private readonly page: Page) {}

  root() {
    return this.page.getByTestId('search.page');
  }

  type(text: string) {
    return this.page.getByTestId('search.field.input').fill(text);
  }

  rows() {
    return this.page.getByTestId(SEARCH_ROW);
  }

  title(index: number) {
    return this.page.getByTestId(`search.row.${index}.title`);
  }

  scrollToEnd() {
    return scrollToEnd(this.page.getByTestId('search.list'));
  }

  loadingMore() {
    return this.page.getByText('加载中...');
  }

  endOfList() {
    return this.page.getByText('别滑啦，到底了～');
  }

  back() {
    return this.page.getByTestId('search.back').click();
  }

  cancel() {
    return this.page.getByTestId('search.field.cancel').click();
  }
}

/** An article's web page and its comment page, each in its own frame as the app embeds them. */
export class ArticlePages {
  constructor(private readonly page: Page) {}

  /**
   * The frame is looked up anew at each use, so locators built on it keep working after the
   * embedded page reloads.
   */
  get detail() {
    return this.page.frameLocator('[data-testid="article.web"]');
  }

  get comments() {
    return this.page.frameLocator('[data-testid="comments.web"]');
  }

  articlePage() {
    return this.page.getByTestId('article.page');
  }

  commentPage() {
    return this.page.getByTestId('comments.page');
  }

  /** The context map the article's page pulled. */
  detailContext(): Promise<Record<string, unknown>> {
    return keptContext(this.page.locator('[data-testid="article.web"]'));
  }

  commentContext(): Promise<Record<string, unknown>> {
    return keptContext(this.page.locator('[data-testid="comments.web"]'));
  }

  detailTitle() {
    return this.detail.getByTestId('news.detail.title');
  }

  openComments() {
    return this.detail.getByTestId('news.detail.comments').click();
  }

  commentButton() {
    return this.detail.getByTestId('news.detail.comments');
  }

  askSignIn() {
    return this.detail.getByTestId('news.detail.login').click();
  }

  reloaded() {
    return this.detail.getByTestId('news.detail.reloaded');
  }

  commentItems() {
    return this.comments.getByTestId('news.comment.item');
  }

  /** What the comment page says about the last try, and the text still in its field. */
  commentStatus() {
    return this.comments.getByTestId('news.comment.status');
  }

  commentInput() {
    return this.comments.getByTestId('news.comment.input');
  }

  commentSubmit() {
    return this.comments.getByTestId('news.comment.submit');
  }

  /**
   * Returns after the click, before the outcome is known; `commentStatus` and `commentInput` show
   * that. `fill` replaces text left from an earlier try.
   */
  async postComment(text: string) {
    await this.comments.getByTestId('news.comment.input').fill(text);
    await this.comments.getByTestId('news.comment.submit').click();
  }

  /**
   * Scoped to the comment page because the article page uses the same `appbar.back` id.
   */
  backFromComments() {
    return this.commentPage().getByTestId('appbar.back').click();
  }

  backFromArticle() {
    return this.articlePage().getByTestId('appbar.back').click();
  }
}
