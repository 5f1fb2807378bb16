// The passage chosen in the book-reference card.
import { makeAutoObservable } from 'mobx';

/** The selected passage's index. */
export class GujiReferenceState {
  selectedIndex = 0;
  constructor() {
    makeAutoObservable(this);
  }
  select(i: number): void {
    this.selectedIndex = i;
  }
}
