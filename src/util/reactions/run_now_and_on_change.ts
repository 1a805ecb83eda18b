import { reaction, untracked, type IReactionDisposer } from "mobx";

/**
 * Runs `effect` with the expression's value now, then again each time the value changes. A store
 * made in the render of the view that reads it starts its loads this way: a reaction made inside
 * that render (a batch) runs only once the render is over, so the view would read the store idle,
 * then see it loading, and be rendered again before it is first shown.
 */
export function runNowAndOnChange<T>(
  expression: () => T,
  effect: (value: T) => void,
  equals: (a: T, b: T) => boolean = Object.is,
): IReactionDisposer {
  let last = untracked(expression);
  effect(last);
  // Its first run, at the batch's end, meets the value started with unless it changed meanwhile.
  return reaction(
    expression,
    (value) => {
      if (equals(value, last)) return;
      last = value;
      effect(value);
    },
    { fireImmediately: true },
  );
}
