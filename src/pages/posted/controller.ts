import { action, makeObservable } from 'mobx';
import { Controller } from '@/platform/framework';
import { PostedPageState } from './state';
// detail, report and web-page heights
import type { PageMap } from '@/platform/webview/page';
import { PostListAPI } from '@/common/api/posted/post';
import type { JsonObject, JsonValue } from '@/common/models/base';
import { Loading } from '@/common/utils/Loading';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { OTHER_REASON_LABEL, reportRequestScript } from './widgets/posted_page_scripts';
import { PostPage } from '@/common/entities/posted';

/** The post board's controller; the board itself is not built yet. */
export class PostedPageController extends Controller {
  readonly state = new PostedPageState();

  constructor() {
    super();
    makeObservable(this, { onTabConfirm: action });
  }

  /** Shows the kind with this tab index from page 1, out of keyword search, filters reset. */
  onTabConfirm(index: number): void {
    this.state.tabIndex = index;
  }

  /** Asks the board's views to rebuild; observers rebuild by themselves. */
  update(): void {}

  // ---- detail, report and web-page heights ----
  // (the board's own members stay above this line)

  /** The report description, typed in the reasons picker's field while "其他" is chosen. */
  readonly remarkController = new TextEditingController();

  /**
   * Page 1 of the kind shown, for the publish pages' return. A stand-in: the
   * board's own load (its filters, its stale-reply guard, its list) takes this
   * name's place when the board lands.
   */
  async getSubDataRefresh(): Promise<void> {
    const postType = ['1', '2', '4', '3', '5'][this.state.tabIndex] ?? '1';
    await PostListAPI.getMyPostList(new PostPage({ pageNo: 1, pageSize: 10, postType }));
  }

  /** Stores the publish or edit page's content height (the content-height rule calls it). */
  readonly handleWebViewHeight = action((height: number): void => {
    this.state.webViewHeight = height;
  });

  /** Stores the detail page's content height. */
  readonly handlePostDetailWebViewHeight = action((height: number): void => {
    this.state.postedDetailViewHeight = height;
  });

  /** A reason was tapped: it is the choice, and the description starts empty. */
  readonly onActiveFun = action((choice: { label: string; id: string }): void => {
    this.state.reportLabel = choice.label;
    this.remarkController.clear();
  });

  /** No reason chosen, no description. */
  readonly onCancel = action((): void => {
    this.state.reportLabel = '';
    this.remarkController.clear();
  });

  /*
   * The report is sent only for a post the page hands back after the reader
   * confirmed, while the report sheet is still open, and once per
   * confirmation: the page cannot file reports of its own accord, and a
   * second tap while one is on its way files nothing more.
   */
  private _reportSheet: (() => void) | undefined;
  private _reportArmed = false;
  private _reportAsking = false;
  private _reportSending = false;

  /** The report sheet is up; `close` takes it down after a successful report. */
  reportSheetOpened(close: () => void): void {
    this._reportSheet = close;
    this._reportArmed = false;
  }

  /** The report sheet went, however it was closed: a late answer of the page files nothing. */
  reportSheetClosed(): void {
    this._reportSheet = undefined;
    this._reportArmed = false;
  }

  /** "确定" of the report sheet: checks the choice, then asks the page for the post it shows. */
  async onReportConfirm(page: ReportPage | null): Promise<void> {
    if (this._reportAsking || this._reportSending) return;
    const label = this.state.reportLabel;
    if (label === '') {
      Loading.showError('请选择');
      return;
    }
    if (label === OTHER_REASON_LABEL && this.remarkController.text === '') {
      Loading.showError('请输入其他举报描述');
      return;
    }
    if (!page || !this._reportSheet) return;
    // Armed before the script runs: the page may hand the post back before the evaluation answers.
    this._reportArmed = true;
    this._reportAsking = true;
    try {
      await page.evaluateJavascript(reportRequestScript());
    } catch {
      // A page whose function fails hands nothing back; the reader may confirm again.
    } finally {
      this._reportAsking = false;
    }
  }

  /** The page handed back the post to report ("SubmitReport"). */
  async onReportSubmit(post: PageMap, _context?: unknown): Promise<void> {
    if (!this._reportArmed || !this._reportSheet || this._reportSending) return;
    this._reportArmed = false;
    const author = post.authorVo;
    if (typeof author !== 'object' || author === null || Array.isArray(author)) return;
    const body: JsonObject = {
      qualityId: post.id as JsonValue,
      whistledUserId: (author as PageMap).userId as JsonValue,
      evaluationContent: this.state.reportLabel,
      remark: this.remarkController.text,
    };
    this._reportSending = true;
    try {
      const reply = await PostListAPI.savePostWhistle(body);
      if (reply.code !== '200') return;
      Loading.showSuccess('提交成功');
      this._reportSheet?.();
    } finally {
      this._reportSending = false;
    }
  }
}

/** What the report flow needs of the detail page's view: a script run in the page. */
export interface ReportPage {
  evaluateJavascript(source: string): Promise<unknown>;
}
