import { makeAutoObservable } from 'mobx';

export class TripState {
  constructor() {
    makeAutoObservable(this);
  }
}
