import { DNDStatus } from "@/cv_core/modules/contacts/models/dnd_settings";
import { runInAction, type IObservableValue } from "mobx";

/** 0 for none; else the left-to-right sum. */
export const sum = (values: Iterable<number>): number => {
  let total = 0;
  for (const value of values) total += value;
  return total;
};

/**
 * The sum of the counts that are present; undefined when none is (an empty list, or every count
 * missing), so a total of unknown counts stays unknown rather than becoming 0.
 */
export function sumOrNull(values: Iterable<number | null | undefined>): number | undefined {
  let total: number | undefined;
  for (const value of values) if (value != null) total = (total ?? 0) + value;
  return total;
}

/** Element j is the sum of element j of every inner list that has one. */
export function sumByIndex(lists: readonly (readonly number[])[]): number[] {
  if (lists.length === 0) throw new RangeError("List is empty");
  const length = Math.max(...lists.map((list) => list.length));
  return Array.from({ length }, (_, j) =>
    sum(lists.flatMap((list) => (j < list.length ? [list[j] as number] : []))),
  );
}

export const lengthGreaterThanOne = (list: readonly unknown[]): boolean => list.length >= 2;

/**
 * Items whose key text is in `reference` first, by first position there; the rest after them in
 * their original order.
 */
export function sortByListOrder<T>(
  items: readonly T[],
  reference: readonly string[],
  key: (item: T) => unknown,
): T[] {
  const rank = (item: T) => {
    const index = reference.indexOf(String(key(item)));
    return index < 0 ? Number.POSITIVE_INFINITY : index;
  };
  return items
    .map((item, position) => ({ item, position, rank: rank(item) }))
    .sort((a, b) => (a.rank === b.rank ? a.position - b.position : a.rank < b.rank ? -1 : 1))
    .map(({ item }) => item);
}

/** Nested lists flattened in order; elements of neither kind are dropped. */
export function flattenList<T>(list: readonly unknown[], isElement: (value: unknown) => value is T): T[] {
  return list.flatMap((value) =>
    Array.isArray(value) ? flattenList(value, isElement) : isElement(value) ? [value] : [],
  );
}

export interface Disposable {
  dispose(): void;
}

/** Empties the map first, then disposes what it held, in order. */
export function clearAndDispose<K>(map: Map<K, Disposable>): void {
  const values = [...map.values()];
  map.clear();
  for (const value of values) value.dispose();
}

export function removeAndDispose<K>(map: Map<K, Disposable>, key: K): void {
  const value = map.get(key);
  if (map.delete(key)) value?.dispose();
}

/** Sets the observable inside one action, so observers run once. */
export function updateValue<T>(value: T, observable: IObservableValue<T>): void {
  runInAction(() => observable.set(value));
}

export const asException = (value: unknown): Error =>
  value instanceof Error ? value : new Error(String(value));

/** False while over-scrolled; else whether the offset reached the end. */
export function hasScrolledToEnd(
  element: Pick<HTMLElement, "scrollTop" | "scrollHeight" | "clientHeight">,
): boolean {
  const max = Math.max(0, element.scrollHeight - element.clientHeight);
  if (element.scrollTop < 0 || element.scrollTop > max) return false;
  return Math.ceil(element.scrollTop) >= max;
}

export const isDNDEnabled = (status: DNDStatus): boolean =>
  status === DNDStatus.active || status === DNDStatus.permanent;
