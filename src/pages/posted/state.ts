import { makeAutoObservable } from 'mobx';

export class PostedPageState {
  /** The kind of post shown: 0 carpool, 1 group buying, 2 rent seeking, 3 sublease, 4 second-hand. */
  tabIndex = 0;

  // ---- detail, report and web-page heights ----

  /** The label of the chosen report reason; empty while none is chosen. */
  reportLabel = '';
  /** Content height of the publish and edit pages; carries over from one such page to the next. */
  webViewHeight = 0.0;
  /** Content height of the post detail page; carries over likewise. */
  postedDetailViewHeight = 0.0;

  constructor() {
    makeAutoObservable(this);
  }
}
