/*
 * Renders a row of icon tabs and reports taps by index. The selection belongs to the parent: a tap
 * only calls `onDestinationSelected`, and the highlight moves once a new `selectedIndex` comes in.
 * While mounted, the bar also registers its height so that overlays can stay above it.
 */
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import type { ReactNode } from "react";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useCoversBottom } from "./bottom_bar_inset";

/**
 * Used for both the drawn height and the registered inset, which must agree or overlays would
 * overlap the bar or float above it.
 */
const BAR_HEIGHT = 64;

export interface CvNavigationDestination {
  /**
   * The React key of the tab, so it must be unique within the bar.
   */
  readonly key: string;
  /**
   * Not drawn as text; it serves as the accessible name and as part of the default test id.
   */
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Without one, the selected tab keeps `icon` and is marked by its background alone.
   */
  readonly selectedIcon?: ReactNode;
  /** The view key, "bottom_nav_" and the label unless given. */
  readonly testId?: string;
}

/** The bottom navigation bar: 64 high, icons only, no ink splash, the tabs sharing its width. */
export function CvNavigationBar({
  destinations,
  selectedIndex,
  onDestinationSelected,
  shadow,
}: {
  destinations: readonly CvNavigationDestination[];
  /**
   * A position in `destinations`, so reordering them changes which tab it selects.
   */
  selectedIndex: number;
  onDestinationSelected: (index: number) => void;
  shadow: boolean;
}) {
  const { themeColors: scheme } = useThemeEx();
  // Registered in a layout effect and withdrawn on unmount; with several bars mounted, the tallest
  // counts.
  useCoversBottom(BAR_HEIGHT);
  return (
    <div style={{ boxShadow: shadow ? `0 0 2px ${toCss(scheme.primary)}` : "none" }}>
      <BottomNavigation
        value={selectedIndex}
        onChange={(_, index: number) => onDestinationSelected(index)}
        showLabels={false}
        sx={{ height: BAR_HEIGHT, backgroundColor: toCss(scheme.background) }}
      >
        {destinations.map((destination, index) => (
          <BottomNavigationAction
            key={destination.key}
            data-testid={destination.testId ?? `bottom_nav_${destination.label}`}
            aria-label={destination.label}
            disableRipple
            // The tabs share the bar's width: the kit's 80 px minimum would make five tabs wider
            // than a phone's screen.
            sx={{ minWidth: 0, maxWidth: "none", flex: "1 1 0", paddingX: 0 }}
            icon={
              <span
                style={{
                  display: "inline-flex",
                  padding: "4px 16px",
                  borderRadius: 16,
                  backgroundColor: index === selectedIndex ? toCss(scheme.primaryContainer) : "transparent",
                }}
              >
                {index === selectedIndex ? (destination.selectedIcon ?? destination.icon) : destination.icon}
              </span>
            }
          />
        ))}
      </BottomNavigation>
    </div>
  );
}
