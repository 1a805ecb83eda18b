import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { groupedListChildren, type GroupedListChild, type GroupedListSpec } from "./grouped_list";

/** How long the floating header stays after a scroll ends. */
export const FLOATING_HEADER_HOLD_MS = 500;

/**
 * The element whose group the floating header names, after the top-most element shown moved to
 * `candidate`: the header moves only when the group changes, so scrolling within a group keeps it.
 */
export function nextHeaderIndex<E, G>(
  sorted: readonly E[],
  stored: number,
  candidate: number,
  groupBy: (element: E) => G,
  equals: (a: G, b: G) => boolean = (a, b) => a === b,
): number {
  const index = Math.max(0, candidate);
  const current = sorted[stored] ?? sorted[0];
  const next = sorted[index];
  if (index === stored || next === undefined || current === undefined) return stored;
  return equals(groupBy(next), groupBy(current)) ? stored : index;
}

export interface CvGroupedListViewProps<E, G> extends GroupedListSpec<E, G> {
  groupSeparatorBuilder: (group: G) => ReactNode;
  groupHeaderBuilder: (element: E) => ReactNode;
  indexedItemBuilder: (element: E, position: number) => ReactNode;
  /** Between two elements of one group; nothing by default. */
  separator?: ReactNode;
  /** A stable key of an element, so rows keep their views as the list changes. */
  elementKey: (element: E) => string;
  groupKey: (group: G) => string;
  style?: CSSProperties;
  testId?: string;
}

type Row<E, G> = { key: string; child: GroupedListChild<E, G> };

/**
 * A virtualised list of grouped elements laid out from the bottom, like a chat thread: the first
 * element of the descending order sits at the bottom, each group's separator above its first
 * element, and while the user scrolls a header floats at the top naming the top element's group.
 */
export function CvGroupedListView<E, G>(props: CvGroupedListViewProps<E, G>) {
  const { elements, groupBy, groupComparator, itemComparator, groupEquals, elementKey, groupKey } = props;
  const withSeparators = props.separator !== undefined;
  const { rows, sorted } = useMemo(() => {
    const spec = { elements, groupBy, groupComparator, itemComparator, groupEquals };
    const children = groupedListChildren(spec);
    const sortedElements = children.flatMap((c) => (c.kind === "element" ? [c.element] : []));
    // Read from the top: the last child (top-most) first.
    const list: Row<E, G>[] = [];
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i]!;
      // Without a separator view there is no row for it: the list cannot measure an empty row.
      if (child.kind === "separator" && !withSeparators) continue;
      const below = children[i - 1];
      const key =
        child.kind === "element"
          ? `e-${elementKey(child.element)}`
          : below?.kind === "element"
            ? `s-${elementKey(below.element)}`
            : `s-${i}`;
      list.push({ key, child });
    }
    return { rows: list, sorted: sortedElements };
  }, [elements, groupBy, groupComparator, itemComparator, groupEquals, elementKey, withSeparators]);

  const [top, setTop] = useState(0);
  const [scrolling, setScrolling] = useState(false);
  const hide = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hide.current), []);

  const onRange = (startIndex: number) => {
    for (let i = startIndex; i < rows.length; i++) {
      const child = rows[i]?.child;
      if (child?.kind === "element") {
        setTop((stored) => nextHeaderIndex(sorted, stored, child.position, groupBy, groupEquals));
        return;
      }
    }
  };
  // The list's own moves (to the bottom when it opens) are not the user's scrolling.
  const byUser = useRef(false);
  const onScrolling = (now: boolean) => {
    clearTimeout(hide.current);
    if (now && byUser.current) setScrolling(true);
    else hide.current = setTimeout(() => setScrolling(false), FLOATING_HEADER_HOLD_MS);
  };
  const headerElement = sorted[top] ?? sorted[0];
  return (
    <div
      data-testid={props.testId}
      style={{ position: "relative", ...props.style }}
      onWheelCapture={() => (byUser.current = true)}
      onPointerDownCapture={() => (byUser.current = true)}
      onKeyDownCapture={() => (byUser.current = true)}
    >
      <Virtuoso
        style={{ height: "100%" }}
        data={rows}
        computeItemKey={(_, row) => row.key}
        initialTopMostItemIndex={{ index: "LAST", align: "end" }}
        alignToBottom
        rangeChanged={(range) => onRange(range.startIndex)}
        isScrolling={onScrolling}
        itemContent={(_, row) => {
          const child = row.child;
          if (child.kind === "element") return props.indexedItemBuilder(child.element, child.position);
          if (child.kind === "groupSeparator") return props.groupSeparatorBuilder(child.group);
          return props.separator;
        }}
      />
      {headerElement !== undefined && (
        <div
          aria-hidden={!scrolling}
          data-testid={props.testId ? `${props.testId}.header` : undefined}
          data-shown={scrolling}
          key={groupKey(groupBy(headerElement))}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
            opacity: scrolling ? 1 : 0,
            transition: "opacity 200ms",
          }}
        >
          {props.groupHeaderBuilder(headerElement)}
        </div>
      )}
    </div>
  );
}
