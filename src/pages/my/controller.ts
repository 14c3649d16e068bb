import { action, makeObservable } from 'mobx';
import { Controller } from '@/platform/framework';
import { MyState } from './state';

/** The My tab's controller; the tab itself is not built yet. */
export class MyController extends Controller {
  readonly state = new MyState();

  constructor() {
    super();
    makeObservable(this, { setPage: action });
  }

  setPage(page: number): void {
    this.state.page = page;
  }
}
