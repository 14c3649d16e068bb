import { makeAutoObservable } from 'mobx';

export class PostedPageState {
  /** The kind of post shown: 0 carpool, 1 group buying, 2 rent seeking, 3 sublease, 4 second-hand. */
  tabIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
