type Callback<T> = (value: T) => void;

/** Rate limiters for view callbacks; each returned function keeps its own timer state. */
export class OptimizeUtils {
  /**
   * Runs `fn` at most once per `ms`: the first call of an interval wins and
   * runs `ms` later with its value; calls inside the interval are dropped.
   */
  static throttle<T>(fn: Callback<T>, ms: number): Callback<T> {
    let open = true;
    return (value: T) => {
      if (!open) return;
      open = false;
      setTimeout(() => {
        open = true;
        fn(value);
      }, ms);
    };
  }

  /** Runs `fn` once, 300 ms after the last call of a burst, with that call's value. */
  static debounce<T>(fn: Callback<T>): Callback<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return (value: T) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        fn(value);
      }, 300);
    };
  }
}
