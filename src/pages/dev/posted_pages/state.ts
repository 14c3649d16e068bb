import { makeAutoObservable } from 'mobx';

export class DevPostedPagesState {
  /** What the last step did or why it failed. */
  status = '';
  /** The cities each slot holds, as a filter bar would show them. */
  cities: string[][] = [[], [], [], [], []];
  /** How often the picker's sheet went. */
  closedSheets = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
