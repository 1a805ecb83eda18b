import Box from "@mui/material/Box";
import InputBase from "@mui/material/InputBase";
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type Ref } from "react";
import { useViewMetrics } from "@/common_ui/view_metrics";

export const COLLAPSED_BOX_HEIGHT = 50;

/** The tallest the box may be dragged: the screen less the keyboard, an app bar and a margin. */
export const largestBoxHeight = (screenHeight: number, bottomInset: number): number =>
  Math.max(COLLAPSED_BOX_HEIGHT, screenHeight - bottomInset - 56 - 100);

/** During a drag: the height at the drag's start less the upward movement, within the limits. */
export const draggedBoxHeight = (startHeight: number, deltaY: number, largest: number): number =>
  Math.min(largest, Math.max(COLLAPSED_BOX_HEIGHT, startHeight - deltaY));

/** At the drag's end: taller than at its start opens fully, anything else collapses. */
export const settledBoxHeight = (startHeight: number, height: number, largest: number): number =>
  height > startHeight ? largest : COLLAPSED_BOX_HEIGHT;

/**
 * The drag-resizable box height of a bottom text panel. A drag only resizes while the field has
 * the focus (`canDrag`); the height is view state and starts collapsed.
 */
export function useDragResizableBox(bottomInset: number, canDrag: () => boolean) {
  const { height: screenHeight, width: screenWidth } = useViewMetrics();
  const largest = largestBoxHeight(screenHeight, bottomInset);
  const [boxHeight, setBoxHeight] = useState(COLLAPSED_BOX_HEIGHT);
  const drag = useRef<{ pointerId: number; startY: number; startHeight: number; height: number } | null>(
    null,
  );
  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startHeight: boxHeight,
      height: boxHeight,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || !canDrag()) return;
    const deltaY = event.clientY - current.startY;
    // A small movement is a tap on the text, not a drag.
    if (Math.abs(deltaY) < 4 && current.height === current.startHeight) return;
    current.height = draggedBoxHeight(current.startHeight, deltaY, largest);
    setBoxHeight(current.height);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.height === current.startHeight) return;
    setBoxHeight(settledBoxHeight(current.startHeight, current.height, largest));
  };
  const boxHeightNow = Math.min(boxHeight, largest);
  return {
    boxHeight: boxHeightNow,
    isExpanded: boxHeightNow > COLLAPSED_BOX_HEIGHT,
    screenWidth,
    panHandlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
  };
}

/** The centred handle over a resizable panel, a sixth of the screen wide. */
export function DragHandle({ screenWidth }: { screenWidth: number }) {
  return (
    <Box
      data-testid="input_drag_handle"
      aria-hidden="true"
      // Grabbing the handle keeps the text's focus: only a focused panel resizes.
      onMouseDown={(event) => event.preventDefault()}
      sx={{ display: "flex", justifyContent: "center", py: 0.75, touchAction: "none", cursor: "ns-resize" }}
    >
      <Box sx={{ width: screenWidth / 6, height: 4, borderRadius: 2, bgcolor: "divider" }} />
    </Box>
  );
}

/** The box that holds the text: exactly its height once dragged open, free to grow while collapsed. */
export function ResizableTextBox({ boxHeight, children }: { boxHeight: number; children: ReactNode }) {
  const expanded = boxHeight > COLLAPSED_BOX_HEIGHT;
  return (
    <Box
      data-testid="input_text_box"
      data-height={boxHeight}
      sx={{
        minHeight: boxHeight,
        height: expanded ? boxHeight : undefined,
        display: "flex",
        alignItems: expanded ? "stretch" : "flex-end",
        overflowY: expanded ? "auto" : undefined,
      }}
    >
      {children}
    </Box>
  );
}

export interface ExpandableTextFieldProps {
  bottomInset: number;
  onChanged: (text: string) => void;
  value: string;
  hintText: string;
  inputRef?: Ref<HTMLTextAreaElement>;
  testId?: string;
}

/** A drag-resizable text panel for the bottom of a sheet or screen. */
export function ExpandableTextField({
  bottomInset,
  onChanged,
  value,
  hintText,
  inputRef,
  testId = "expandable_text_field",
}: ExpandableTextFieldProps) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const hasFocus = () => typeof document !== "undefined" && document.activeElement === field.current;
  const { boxHeight, isExpanded, screenWidth, panHandlers } = useDragResizableBox(bottomInset, hasFocus);
  const setRef = (element: HTMLTextAreaElement | null) => {
    field.current = element;
    if (typeof inputRef === "function") inputRef(element);
    else if (inputRef) (inputRef as { current: HTMLTextAreaElement | null }).current = element;
  };
  return (
    <Box
      data-testid={testId}
      {...panHandlers}
      onPointerDown={(event) => {
        // A touch anywhere on the panel gives the text the focus.
        if (!hasFocus()) field.current?.focus();
        panHandlers.onPointerDown(event);
      }}
      sx={{ borderTop: 1, borderColor: "divider", bgcolor: "background.default" }}
    >
      <DragHandle screenWidth={screenWidth} />
      <ResizableTextBox boxHeight={boxHeight}>
        <InputBase
          inputRef={setRef}
          value={value}
          onChange={(event) => onChanged(event.target.value)}
          placeholder={hintText}
          autoFocus
          multiline
          minRows={1}
          maxRows={isExpanded ? 100 : 4}
          inputProps={{
            "aria-label": hintText,
            autoCapitalize: "sentences",
            "data-testid": `${testId}_input`,
          }}
          sx={{ flex: 1, minHeight: 48, px: 2 }}
        />
      </ResizableTextBox>
    </Box>
  );
}
