/**
 * Delays a call until input has paused: each new value restarts the wait, and when it passes `onValue`
 * runs once with the last value.
 */
export class Debouncer<T> {
  onValue?: (value: T) => void;
  private last: T | undefined;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** `duration`: the wait in milliseconds. */
  constructor(readonly duration: number) {}

  set value(value: T) {
    this.last = value;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.onValue) {
        console.error("Debouncer fired before its callback was set");
        return;
      }
      this.onValue(this.last as T);
    }, this.duration);
  }

  /** Drops the pending call, for owners that go away before it runs. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
