import { action, makeObservable, observable } from "mobx";

/** The two inbox flags the home shell also reads: selection mode and scrolling. */
export class ConversationUIStateStore {
  isSelectionMode = false;
  isScrolling = false;

  constructor() {
    makeObservable(
      this,
      {
        isSelectionMode: observable,
        isScrolling: observable,
        setSelectionMode: action,
        setScrolling: action,
      },
      { name: "_ConversationUIStateStore" },
    );
  }

  setSelectionMode(value: boolean): void {
    this.isSelectionMode = value;
  }

  setScrolling(value: boolean): void {
    this.isScrolling = value;
  }
}
