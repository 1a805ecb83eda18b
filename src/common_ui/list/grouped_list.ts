/** One child of a grouped list, counted from the bottom: an element, a plain separator or a group's separator. */
export type GroupedListChild<E, G> =
  | { readonly kind: "element"; readonly element: E; readonly position: number }
  | { readonly kind: "separator" }
  | { readonly kind: "groupSeparator"; readonly group: G };

export interface GroupedListSpec<E, G> {
  readonly elements: readonly E[];
  readonly groupBy: (element: E) => G;
  readonly groupComparator: (a: G, b: G) => number;
  readonly itemComparator: (a: E, b: E) => number;
  readonly groupEquals?: (a: G, b: G) => boolean;
}

/**
 * The elements sorted by group, then within a group, then reversed (descending order). Each
 * element's group is taken once, not at every comparison: grouping can be dear (a day in a zone).
 */
export function sortGroupedElements<E, G>(spec: GroupedListSpec<E, G>): E[] {
  const keyed = spec.elements.map((element) => ({ element, group: spec.groupBy(element) }));
  keyed.sort((a, b) => spec.groupComparator(a.group, b.group) || spec.itemComparator(a.element, b.element));
  return keyed.reverse().map((entry) => entry.element);
}

/**
 * The 2n children of a bottom-up grouped list (child 0 at the bottom): every even child is an
 * element; an odd child between two elements is the plain separator within a group, else the
 * separator of the group below it; the top-most child is the separator of the top group.
 */
export function groupedListChildren<E, G>(spec: GroupedListSpec<E, G>): GroupedListChild<E, G>[] {
  const sorted = sortGroupedElements(spec);
  const equals = spec.groupEquals ?? ((a: G, b: G) => a === b);
  const children: GroupedListChild<E, G>[] = [];
  const n = sorted.length;
  for (let i = 0; i < 2 * n; i++) {
    const c = Math.floor(i / 2);
    const element = sorted[c]!;
    if (i % 2 === 0) children.push({ kind: "element", element, position: c });
    else if (i === 2 * n - 1) children.push({ kind: "groupSeparator", group: spec.groupBy(element) });
    else if (equals(spec.groupBy(element), spec.groupBy(sorted[c + 1]!)))
      children.push({ kind: "separator" });
    else children.push({ kind: "groupSeparator", group: spec.groupBy(element) });
  }
  return children;
}
