import { action, makeObservable, runInAction } from 'mobx';
import { Controller } from '@/platform/framework';
import { screenSize } from '@/platform/framework/screen';
import { platformOs } from '@/platform/device/platformOs';
import type { BridgedWebViewHandle, WebHandler } from '@/platform/webview/types';
import { DevWebViewState } from './state';

/** A text with quotes, a closing script tag, a line separator and Chinese: what an evaluated script must carry intact. */
export const SAMPLE_ARGUMENT = 'https://cdn.example/上传/"a"</script>\u2028b.png';

/**
 * The bridge console: shows the bridge test page, answers its two handlers
 * and logs what the page asked and what the app answered.
 */
export class DevWebViewController extends Controller {
  readonly state = new DevWebViewState();
  private _web: BridgedWebViewHandle | null = null;
  private _seq = 0;

  readonly handlers: Readonly<Record<string, WebHandler>> = {
    PostedMessage: (args) => {
      this._log('page', `PostedMessage ${JSON.stringify(args)}`);
      const context = {
        Authorization: '',
        platformSys: platformOs() === 'android' ? 'Android' : 'IOS',
        screenHeight: screenSize().height,
        route: 'dev/bridge',
      };
      this._log('app', `PostedMessage → ${JSON.stringify(context)}`);
      return context;
    },
    PostGoMyPosted: async (args) => {
      this._log('page', `PostGoMyPosted ${JSON.stringify(args)}`);
      await Promise.resolve();
      const answer = { ok: true, echo: args[0] ?? null };
      this._log('app', `PostGoMyPosted → ${JSON.stringify(answer)}`);
      return answer;
    },
  };

  constructor() {
    super();
    makeObservable<this, '_log'>(this, { handleContentHeight: action, _log: action });
  }

  attach(web: BridgedWebViewHandle | null): void {
    this._web = web;
  }

  /** Calls the page's function with the sample argument and logs what it returned. */
  async callPage(): Promise<void> {
    if (!this._web) return;
    this._log('app', `inappwebview_after_read(${JSON.stringify(SAMPLE_ARGUMENT)})`);
    try {
      const result = await this._web.callPageFunction('inappwebview_after_read', SAMPLE_ARGUMENT);
      runInAction(() => {
        this.state.pageResult = JSON.stringify(result ?? null);
      });
    } catch (error) {
      runInAction(() => {
        this.state.pageResult = `失败:${String(error)}`;
      });
    }
  }

  handleContentHeight(height: number): void {
    this.state.contentHeight = height;
    this._log('app', `content height ${height}`);
  }

  override onClose(): void {
    this._web = null;
    super.onClose();
  }

  private _log(side: 'page' | 'app', text: string): void {
    this.state.log = [...this.state.log, { id: ++this._seq, side, text }];
  }
}
