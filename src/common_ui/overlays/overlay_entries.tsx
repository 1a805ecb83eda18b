import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { useEffect, useId, useState } from "react";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useArming } from "../touch/use_arming";
import { useKeyboardInset } from "../view_metrics";
import type { BottomSheetSettings } from "./bottom_sheet";
import { OverlayCloseProvider } from "./bottom_sheet";
import type { OverlayController, OverlayEntry } from "./overlay_controller";

interface EntryProps {
  entry: OverlayEntry;
  controller: OverlayController;
}

/** A see-through page draws its own backdrop over the screen and fades in and out quickly. */
const transparentPage = {
  paper: { background: "transparent", boxShadow: "none", overflow: "hidden" },
  transitionMs: 100,
};

/**
 * An overlay ignores a second tap at the spot of the one that opened it for the double-tap window
 * (the controller arms it from the call), and takes no touches once it is closing.
 */
function useEntryArming(entry: OverlayEntry) {
  return useArming(entry.id, { off: !entry.open });
}

function DialogEntry({ entry, controller }: EntryProps) {
  const close = (value?: unknown) => controller.close(entry.id, value);
  const transparent = entry.settings.transparent === true;
  const touchOff = useEntryArming(entry);
  const [contentNode, setContentNode] = useState<HTMLDivElement | null>(null);
  // The kit's dialog points its name at a title id of its own even when no title uses it: the
  // dialog is named by its given name, else by the heading its content draws, else by nothing.
  const titleId = useTitleId(contentNode, !entry.settings.ariaLabel);
  return (
    <Dialog
      {...touchOff}
      open={entry.open}
      fullScreen={entry.settings.fullScreen === true || transparent}
      // A tap outside never closes a dialog; Escape stands for the system back.
      onClose={(_, reason) => reason === "escapeKeyDown" && close(undefined)}
      transitionDuration={transparent ? transparentPage.transitionMs : undefined}
      slotProps={{
        paper: {
          "data-testid": entry.settings.testId,
          "aria-label": entry.settings.ariaLabel,
          "aria-labelledby": titleId,
          style: transparent ? transparentPage.paper : undefined,
        } as object,
        backdrop: transparent ? { invisible: true } : undefined,
        transition: { onExited: () => controller.removed(entry.id) },
      }}
    >
      <div ref={setContentNode} style={{ display: "contents" }}>
        <OverlayCloseProvider value={close}>{entry.render(close)}</OverlayCloseProvider>
      </div>
    </Dialog>
  );
}

/** A sheet's title: the first heading of its content, whatever the content draws later. */
const SHEET_TITLE = "h1, h2, h3, h4, h5, h6, [role='heading']";

/**
 * The id of the heading that names a sheet or dialog opened without a name of its own; the content
 * mounts after the overlay (in the modal's portal) and may draw its title only once loaded, so it is
 * looked for again whenever the content changes.
 */
function useTitleId(content: HTMLElement | null, wanted: boolean): string | undefined {
  const fallbackId = useId();
  const [titleId, setTitleId] = useState<string>();
  useEffect(() => {
    if (!content || !wanted) return;
    const find = () => {
      const heading = content.querySelector(SHEET_TITLE);
      if (heading && !heading.id) heading.id = `${fallbackId}-title`;
      setTitleId(heading?.id || undefined);
    };
    find();
    const observer = new MutationObserver(find);
    observer.observe(content, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [content, wanted, fallbackId]);
  return wanted ? titleId : undefined;
}

function SheetEntry({ entry, controller }: EntryProps) {
  const ex = useThemeEx();
  const [contentNode, setContentNode] = useState<HTMLDivElement | null>(null);
  const keyboard = useKeyboardInset();
  const settings = entry.settings as BottomSheetSettings;
  const close = (value?: unknown) => controller.close(entry.id, value);
  const touchOff = useEntryArming(entry);
  const titleId = useTitleId(contentNode, !settings.ariaLabel);
  const onClose = (_: unknown, reason?: string) => {
    if (reason === "backdropClick" && !settings.isDismissible) return;
    close(undefined);
  };
  const background = (settings.backgroundColor ?? ColorSchemeEx.surface1Color)(ex.themeColors);
  const paper = {
    style: {
      backgroundColor: toCss(background),
      backgroundImage: "none",
      borderRadius: "8px 8px 0 0",
      maxHeight: settings.useSafeArea ? "calc(100% - env(safe-area-inset-top))" : "100%",
      overflow: "hidden",
    },
    elevation: settings.elevation,
    "aria-label": settings.ariaLabel,
    "aria-labelledby": titleId,
  };
  const content = (
    <div
      ref={setContentNode}
      data-testid="custom_bottom_sheet"
      style={{ overflowY: "auto", padding: settings.padding }}
    >
      {settings.showDragHandle && (
        <div aria-hidden style={dragHandleStyle(ex.themeColors.onSurfaceVariant)} />
      )}
      <div style={{ paddingBottom: keyboard }}>
        <OverlayCloseProvider value={close}>{entry.render(close)}</OverlayCloseProvider>
      </div>
    </div>
  );
  const common = {
    ...touchOff,
    anchor: "bottom" as const,
    open: entry.open,
    onClose,
    slotProps: { paper, transition: { onExited: () => controller.removed(entry.id) } },
  };
  return settings.enableDrag ? (
    <SwipeableDrawer {...common} onOpen={() => undefined} disableSwipeToOpen>
      {content}
    </SwipeableDrawer>
  ) : (
    <Drawer {...common}>{content}</Drawer>
  );
}

const dragHandleStyle = (color: Color) => ({
  width: 32,
  height: 4,
  borderRadius: 2,
  margin: "0 auto 12px",
  backgroundColor: toCss(color),
  opacity: 0.4,
});

/**
 * One dialog or sheet of the overlay host. This module loads on the first overlay shown; an entry
 * already closed by the time it mounts never runs an exit transition, so it is removed at once.
 */
export function OverlayEntryView({ entry, controller }: EntryProps) {
  useEffect(() => {
    if (!entry.open) controller.removed(entry.id);
    // Only the state at mount matters; later closes end with the transition's onExited.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return entry.kind === "dialog" ? (
    <DialogEntry entry={entry} controller={controller} />
  ) : (
    <SheetEntry entry={entry} controller={controller} />
  );
}
