import { runInAction } from 'mobx';
import { Controller } from '@/platform/framework';
import { MyState } from './state';

/** The My tab's controller; the tab itself is not built yet. */
export class MyController extends Controller {
  readonly state = new MyState();

  setPage(page: number): void {
    runInAction(() => {
      this.state.page = page;
    });
  }
}
