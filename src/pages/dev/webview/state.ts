import { makeAutoObservable } from 'mobx';

export interface BridgeLogEntry {
  id: number;
  /** "page" for what the page asked, "app" for what the app answered or did. */
  side: 'page' | 'app';
  text: string;
}

export class DevWebViewState {
  log: BridgeLogEntry[] = [];
  contentHeight: number | undefined = undefined;
  /** What the page function returned to the app's last call. */
  pageResult = '';

  constructor() {
    makeAutoObservable(this);
  }
}
