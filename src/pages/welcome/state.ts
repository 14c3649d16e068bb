import { makeAutoObservable } from 'mobx';

/** The collage page after the three slides. */
export const LAST_PAGE = 3;

export class WelcomeState {
  /** The slide shown. */
  page = 0;
  /** Where the dots indicator stands. */
  currentPosition = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** The dot that is lit: the one the indicator stands nearest to while a swipe is under way. */
  get activeDot(): number {
    return Math.round(this.currentPosition);
  }

  /** The start button shows on the collage page only. */
  get showsStart(): boolean {
    return this.page === LAST_PAGE;
  }
}
