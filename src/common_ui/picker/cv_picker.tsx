import Divider from "@mui/material/Divider";
import {
  Children,
  Suspense,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from "react";
import type { LoadState } from "@/cv_core/core/load_state/load_state";
import { Strings } from "@/cv_core/strings/strings";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvAppBar } from "../bars/cv_app_bar";
import { CvSearchField } from "../fields/text_field_variants";
import { CvLoadState } from "../load_state/cv_load_state";
import { CvEmptyStateWidget, CvLoadingIndicator, RetryWidget } from "../status/status_views";
import { useKeyboardInset } from "../view_metrics";
import { lazyWithRetry } from "@/util/lazy/lazy_with_retry";
import type { VirtuosoProps } from "react-virtuoso";
import { CvPickerMode } from "./cv_picker_types";

/** CSS padding, for example 16 or "0 16px". */
export type Insets = number | string;

interface CvPickerFrameProps {
  title?: ReactNode;
  actions?: ReactNode[];
  mode?: CvPickerMode;
  backgroundColor?: Color;
}

interface CvPickerListProps extends CvPickerFrameProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  hintText?: string;
  isLoading?: boolean;
  /** Set when the list could not be loaded: the retry panel shows instead of "No data found". */
  onRetryAfterFailure?: () => void;
  isSearchEnabled?: boolean;
  listPadding?: Insets;
  searchPadding?: Insets;
  onScrollToEnd?: () => void;
  onSearchTermChanged?: (text: string) => void;
  /** What an empty list says; the common "No data found" by default. */
  emptyText?: string;
  /**
   * The list's load state, for a list that keeps its rows when a refresh fails: the failure is
   * drawn with its message and `onRetry`, above the rows when there are some.
   */
  loadState?: { state: LoadState; testId: string; onRetry: () => void };
}

export interface CvPickerBuilderProps extends CvPickerListProps {
  bottomWidget?: ReactNode;
}

export interface CvPickerSeparatedProps extends Omit<CvPickerListProps, "actions"> {
  separatorBuilder: (index: number) => ReactNode;
}

export interface CvPickerChildrenProps extends CvPickerFrameProps {
  children: ReactNode[];
}

const DEFAULT_MODE = CvPickerMode.adaptive();

/** The header band of the boxed modes, or the spacer that stands in for it. */
function PickerHeader({ title, actions, mode }: CvPickerFrameProps & { mode: CvPickerMode }) {
  const keyboardInset = useKeyboardInset();
  const boxed = mode.kind !== "CvPickerFullScreenMode";
  if (!boxed || (title === undefined && actions === undefined)) {
    const height = keyboardInset > 0 ? "env(safe-area-inset-top, 0px)" : 16;
    return <div data-testid="cv_picker_spacer" style={{ height }} />;
  }
  return (
    <div data-testid="cv_picker_header">
      <div style={{ height: 16 }} />
      <div style={{ height: 52, display: "flex", alignItems: "center", position: "relative" }}>
        <div role="heading" aria-level={2} style={{ flex: 1, display: "flex", justifyContent: "center" }}>
          {title}
        </div>
        <div style={{ position: "absolute", right: 0, display: "flex" }}>{Children.toArray(actions)}</div>
      </div>
      <Divider />
      <div style={{ height: 6 }} />
    </div>
  );
}

/** Reports every scroll event at the end of the scroll area. */
function useScrollToEnd(element: HTMLElement | null, onScrollToEnd: (() => void) | undefined): void {
  useEffect(() => {
    if (!element || !onScrollToEnd) return;
    const onScroll = () => {
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) onScrollToEnd();
    };
    element.addEventListener("scroll", onScroll);
    return () => element.removeEventListener("scroll", onScroll);
  }, [element, onScrollToEnd]);
}

function frameStyle(mode: CvPickerMode): CSSProperties {
  switch (mode.kind) {
    case "CvPickerFullScreenMode":
      return { flex: 1, minHeight: 0 };
    case "CvPickerFixedHeightMode":
      return { height: mode.height };
    case "CvPickerAdaptiveMode": {
      const maxHeight = "calc(100dvh - env(safe-area-inset-top, 0px) - 56px)";
      return mode.shrinkWrap ? { maxHeight } : { height: maxHeight };
    }
  }
}

/** The picker's surface and its one scroll area, framed by the mode. */
function PickerFrame({
  title,
  actions,
  mode = DEFAULT_MODE,
  backgroundColor,
  onScrollToEnd,
  children,
}: CvPickerFrameProps & {
  onScrollToEnd?: () => void;
  children: (scrollParent: HTMLElement | null) => ReactNode;
}) {
  const ex = useThemeEx();
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  useScrollToEnd(scrollParent, onScrollToEnd);
  const area = (
    <div
      ref={setScrollParent}
      data-testid="cv_picker"
      style={{
        ...frameStyle(mode),
        overflowY: "auto",
        backgroundColor: toCss(backgroundColor ?? ex.themeColors.surface),
        transition: "background-color 200ms",
      }}
    >
      <PickerHeader title={title} actions={actions} mode={mode} />
      {children(scrollParent)}
    </div>
  );
  if (mode.kind !== "CvPickerFullScreenMode") return area;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <CvAppBar
        testId="cv_picker_app_bar"
        title={<span style={ex.titleMediumText()}>{mode.title}</span>}
        actions={actions && Children.toArray(actions)}
        centerTitle={false}
      />
      {area}
    </div>
  );
}

/** The search stays above the rows while they scroll under it. */
function PickerSearch({ hintText, searchPadding, onSearchTermChanged, backgroundColor }: CvPickerListProps) {
  const ex = useThemeEx();
  return (
    <div
      style={{
        padding: searchPadding ?? 0,
        position: "sticky",
        top: 0,
        zIndex: 1,
        paddingBottom: 8,
        backgroundColor: toCss(backgroundColor ?? ex.themeColors.surface),
      }}
    >
      <CvSearchField
        testId="search_field"
        hintText={hintText}
        onChanged={(text) => onSearchTermChanged?.(text)}
      />
    </div>
  );
}

// The list library comes with the first list shown, not with the app's first screen.
const Virtuoso = lazyWithRetry(() =>
  import("react-virtuoso").then(
    (module) => module.Virtuoso as ComponentType<VirtuosoProps<unknown, unknown>>,
  ),
);

/** Loading or empty state for an empty list; otherwise the rows, built only as they come into view. */
function PickerRows({
  props,
  scrollParent,
  renderRow,
}: {
  props: CvPickerListProps;
  scrollParent: HTMLElement | null;
  renderRow: (index: number) => ReactNode;
}) {
  const { itemCount, isLoading = false, listPadding, loadState } = props;
  if (loadState && loadState.state.kind === "failed") {
    return (
      <CvLoadState
        state={loadState.state}
        testId={loadState.testId}
        emptyTitle={props.emptyText ?? Strings.noDataFound}
        onRetry={loadState.onRetry}
      >
        <PickerRows
          props={{ ...props, loadState: undefined }}
          scrollParent={scrollParent}
          renderRow={renderRow}
        />
      </CvLoadState>
    );
  }
  if (itemCount === 0 && isLoading) {
    return (
      <div style={{ marginTop: 32, height: 30 }}>
        <CvLoadingIndicator size={30} strokeWidth={4} />
      </div>
    );
  }
  if (props.onRetryAfterFailure) {
    return (
      <div role="alert" style={{ marginTop: 32 }}>
        <RetryWidget onRetry={props.onRetryAfterFailure} />
      </div>
    );
  }
  if (itemCount === 0) {
    return (
      <div style={{ marginTop: 42 }}>
        <CvEmptyStateWidget title={props.emptyText ?? Strings.noDataFound} />
      </div>
    );
  }
  if (!scrollParent) return null;
  return (
    <div data-testid="options_list" style={{ padding: listPadding ?? 0 }}>
      <Suspense fallback={null}>
        <Virtuoso customScrollParent={scrollParent} totalCount={itemCount} itemContent={renderRow} />
      </Suspense>
    </div>
  );
}

function ListPicker({
  props,
  renderRow,
  bottomWidget,
}: {
  props: CvPickerListProps;
  renderRow: (index: number) => ReactNode;
  bottomWidget?: ReactNode;
}) {
  const { isSearchEnabled = true } = props;
  return (
    <PickerFrame {...props} onScrollToEnd={props.onScrollToEnd}>
      {(scrollParent) => (
        <>
          {isSearchEnabled && <PickerSearch {...props} />}
          <PickerRows props={props} scrollParent={scrollParent} renderRow={renderRow} />
          {bottomWidget}
        </>
      )}
    </PickerFrame>
  );
}

function CvPickerBuilder({ bottomWidget, ...props }: CvPickerBuilderProps) {
  return <ListPicker props={props} renderRow={props.itemBuilder} bottomWidget={bottomWidget} />;
}

/** Each row is followed by its separator, except the last: 2 × count − 1 children in all. */
function CvPickerSeparated({ separatorBuilder, ...props }: CvPickerSeparatedProps) {
  const { itemBuilder, itemCount } = props;
  const renderRow = useCallback(
    (index: number) => (
      <>
        {itemBuilder(index)}
        {index < itemCount - 1 && separatorBuilder(index)}
      </>
    ),
    [itemBuilder, itemCount, separatorBuilder],
  );
  return <ListPicker props={props} renderRow={renderRow} />;
}

/** The fixed-children form: short lists built at once, no search and no loading state. */
function CvPickerChildren({ children, ...frame }: CvPickerChildrenProps) {
  return (
    <PickerFrame {...frame}>
      {() => <div data-testid="bottom_sheet_item_list">{Children.toArray(children)}</div>}
    </PickerFrame>
  );
}

/** The app's one list chooser: `CvPicker` (built rows), `CvPicker.builder` and `CvPicker.separated`. */
export const CvPicker = Object.assign(CvPickerChildren, {
  builder: CvPickerBuilder,
  separated: CvPickerSeparated,
});
