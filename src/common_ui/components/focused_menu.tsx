import MenuList from "@mui/material/MenuList";
import Paper from "@mui/material/Paper";
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { openTransparentPage } from "@/common_ui/overlays/dialogs";

export interface MenuRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface FocusedMenuPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  /** The height the placement assumed; the menu itself takes the height of its items. */
  readonly placementHeight: number;
}

const ITEM_HEIGHT = 70;
const MENU_WIDTH_FRACTION = 0.7;
const MAX_HEIGHT_FRACTION = 0.45;

/**
 * Where the menu of a tapped item opens on a screen `screenWidth` x `screenHeight`: below the item
 * unless it would run off the bottom, then above; lined up with the item's left edge unless it would
 * run off the right, then with its right edge; shifted 12 to the right either way.
 */
export function focusedMenuPlacement(
  item: MenuRect,
  itemCount: number,
  screenWidth: number,
  screenHeight: number,
): FocusedMenuPlacement {
  const width = MENU_WIDTH_FRACTION * screenWidth;
  const listed = itemCount * ITEM_HEIGHT;
  const placementHeight =
    listed < MAX_HEIGHT_FRACTION * screenHeight ? listed : MAX_HEIGHT_FRACTION * screenHeight;
  const left = (item.x + width < screenWidth ? item.x : item.x - width + item.width) + 12;
  const top =
    item.y + placementHeight + item.height < screenHeight
      ? item.y + item.height + 10
      : item.y - placementHeight - 20;
  return { left, top, width, placementHeight };
}

const FocusedMenuCloseContext = createContext<(() => void) | undefined>(undefined);

/**
 * Inside an open focused menu, what closes that menu; undefined elsewhere. A row shared with other
 * menus closes through this rather than `useOverlayClose`, which outside a focused menu would close
 * whatever dialog or sheet the row's menu sits in.
 */
export function useFocusedMenuClose(): (() => void) | undefined {
  return useContext(FocusedMenuCloseContext);
}

export interface FocusedMenuProps {
  /** The menu's rows; each handles its own tap and closes the menu with `useFocusedMenuClose`. */
  menuItems: ReactNode[];
  children: ReactNode;
  enabled?: boolean;
  /** The accessible name of the tappable child, when its own text does not name it. */
  label?: string;
  testId?: string;
}

/** A tap lifts the child above a blurred screen and opens its menu beside it. */
export function FocusedMenu({ menuItems, children, enabled = true, label, testId }: FocusedMenuProps) {
  const holder = useRef<HTMLDivElement>(null);
  if (!enabled) return <>{children}</>;
  const open = async () => {
    const box = holder.current?.getBoundingClientRect();
    if (!box) return;
    const rect = { x: box.left, y: box.top, width: box.width, height: box.height };
    await openTransparentPage(
      "focused_menu_page",
      (close) => (
        <FocusedMenuDetails menuItems={menuItems} rect={rect} onClose={() => close()}>
          {children}
        </FocusedMenuDetails>
      ),
      label,
    );
  };
  return (
    <div
      ref={holder}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-haspopup="menu"
      data-testid={testId}
      onClick={() => void open()}
      onKeyDown={(event) => event.key === "Enter" && void open()}
      style={{ cursor: "pointer" }}
    >
      {children}
    </div>
  );
}

/** The open menu: the blurred, darkened screen, the menu box, and the child again in its place. */
export function FocusedMenuDetails({
  menuItems,
  rect,
  onClose,
  children,
}: {
  menuItems: ReactNode[];
  rect: MenuRect;
  onClose: () => void;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const place = focusedMenuPlacement(rect, menuItems.length, window.innerWidth, window.innerHeight);
  return (
    <FocusedMenuCloseContext.Provider value={onClose}>
      <div data-testid="focused_menu_details" style={{ position: "fixed", inset: 0 }}>
        <div
          data-testid="focused_menu_backdrop"
          aria-hidden
          onClick={onClose}
          style={{
            position: "absolute",
            inset: 0,
            backdropFilter: "blur(4px)",
            WebkitBackdropFilter: "blur(4px)",
            background: "rgba(0, 0, 0, 0.7)",
          }}
        />
        <div
          data-testid="focused_menu_box"
          style={{
            position: "absolute",
            left: place.left,
            top: place.top,
            width: place.width,
            borderRadius: 5,
            overflow: "hidden",
            boxShadow: "0 0 5px 1px rgba(0, 0, 0, 0.38)",
            transform: shown ? "scale(1)" : "scale(0)",
            transformOrigin: "top left",
            transition: "transform 200ms",
          }}
        >
          <Paper square elevation={0}>
            {/* The menu's list: rows may be the kit's menu items, which need one around them. */}
            <MenuList disablePadding style={{ display: "flex", flexDirection: "column" }}>
              {menuItems}
            </MenuList>
          </Paper>
        </div>
        <Paper
          elevation={0}
          style={{
            position: "absolute",
            left: rect.x,
            top: rect.y,
            width: rect.width,
            pointerEvents: "none",
            background: "transparent",
          }}
        >
          {children}
        </Paper>
      </div>
    </FocusedMenuCloseContext.Provider>
  );
}
