import { action, makeObservable } from 'mobx';
import { Controller } from '@/platform/framework';
import { PostedPageState } from './state';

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
}
