import { makeAutoObservable } from 'mobx';

export class ChatSettingsState {
  /** The chosen report reason's label; empty until one is chosen. */
  tipOffLaber = '';
  /** Whether the partner is on the block list, as last read. */
  isBlocked = false;

  constructor() {
    makeAutoObservable(this);
  }
}
