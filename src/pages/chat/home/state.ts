import { makeAutoObservable } from 'mobx';

export class RozUVOziHomeState {
  totalCount = 0;
  favoriteCount = 0;
  commentCount = 0;
  followeeCount = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
