/*
 * Draws the quick actions sheet and sends each tap to its launcher. The store's entries are first
 * cut to those this build can open, then the view drops the disabled ones and splits the rest into
 * list rows and bottom tiles. A tap closes the sheet before its launch starts, and the launch
 * carries on without being awaited. The launchers get a mounted check to consult after their
 * waits.
 */
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import type { CvIconData } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { HomeStore } from "@/cv_core/modules/home/home_store";
import { BOTTOM_TILE_IDS, type QuickActionItemModel } from "@/cv_core/modules/home/quick_action_items";
import { QuickActionStore } from "@/cv_core/modules/home/quick_action_store";
import { Strings } from "@/cv_core/strings/strings";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import { toCss } from "@/new_theme/color";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";
import { isQuickActionAvailable, openQuickAction, openQuickActionTile } from "./quick_action_launchers";

interface QuickActionTileProps {
  title: string;
  icon: CvIconData;
  onTap: () => void;
}

/**
 * A full-width row of the list. The title is cut after two lines, and it also forms the test id,
 * so tests find an entry by its title.
 */
export function QuickActionItem({ title, icon, onTap }: QuickActionTileProps) {
  const { themeColors, bodyLargeText } = useThemeEx();
  return (
    <Button
      onClick={onTap}
      data-testid={`quick_action_${title}`}
      sx={{
        justifyContent: "flex-start",
        gap: "9px",
        padding: "8px 12px",
        textTransform: "none",
        width: "100%",
      }}
    >
      <span
        style={{
          padding: 8,
          borderRadius: 12,
          backgroundColor: toCss(themeColors.background),
          display: "flex",
        }}
      >
        <CvIcon icon={icon} size={21} color={themeColors.primary} />
      </span>
      <span
        style={{
          ...bodyLargeText(),
          textAlign: "center",
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
        }}
      >
        {title}
      </span>
    </Button>
  );
}

/**
 * A tile of the bottom row; `flex: 1` gives the tiles equal shares of its width. Where the theme
 * has no `onInverseSurface`, the border takes the tile's own colour and so does not show.
 */
export function QuickActionItemBottom({ title, icon, onTap }: QuickActionTileProps) {
  const { themeColors, bodyLargeText } = useThemeEx();
  return (
    <Button
      onClick={onTap}
      data-testid={`quick_action_${title}`}
      sx={{
        flex: 1,
        flexDirection: "column",
        gap: "4px",
        textTransform: "none",
        borderRadius: "6px",
        backgroundColor: toCss(themeColors.surface),
        border: `1px solid ${toCss(themeColors.onInverseSurface ?? themeColors.surface)}`,
      }}
    >
      <CvIcon icon={icon} size={23} color={themeColors.primary} />
      <span style={bodyLargeText()}>{title}</span>
    </Button>
  );
}

/**
 * `items` may include disabled entries, which the view filters out itself. `onItem` answers the
 * list's rows and `onTile` the tiles, as the two are launched differently.
 */
export interface QuickActionsSheetViewProps {
  items: readonly QuickActionItemModel[];
  onItem: (item: QuickActionItemModel) => void;
  onTile: (item: QuickActionItemModel) => void;
}

/** The list of permitted entries, and the call and message tiles beneath it. */
export function QuickActionsSheetView({ items, onItem, onTile }: QuickActionsSheetViewProps) {
  const { themeColors, bodyLargeText } = useThemeEx();
  // Only a list with no entries at all gets the text. Entries that are all disabled pass this
  // check and leave the container below empty.
  if (items.length === 0) {
    return (
      <div
        data-testid="quick_action_bottom_sheet"
        style={{ height: 96, display: "grid", placeItems: "center", ...bodyLargeText() }}
      >
        {Strings.noQuickActionsEnable}
      </div>
    );
  }
  const enabled = items.filter((item) => item.enabled);
  // An entry goes to exactly one of the two groups and keeps its order within it: enabled email,
  // call and message entries give a list of email and tiles of call and message.
  const list = enabled.filter((item) => !BOTTOM_TILE_IDS.includes(item.id));
  const tiles = enabled.filter((item) => BOTTOM_TILE_IDS.includes(item.id));
  return (
    <div data-testid="quick_action_bottom_sheet">
      {list.length > 0 && (
        <div style={{ borderRadius: 6, overflow: "hidden", backgroundColor: toCss(themeColors.surface) }}>
          {list.map((item, index) => (
            <div key={item.id}>
              {index > 0 && <Divider sx={{ borderBottomWidth: 1 }} />}
              <QuickActionItem title={item.title} icon={item.icon} onTap={() => onItem(item)} />
            </div>
          ))}
        </div>
      )}
      {tiles.length > 0 && (
        <div style={{ display: "flex", gap: 12, marginTop: 12 }}>
          {tiles.map((item) => (
            <QuickActionItemBottom
              key={item.id}
              title={item.title}
              icon={item.icon}
              onTap={() => onTile(item)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function trackInApp(item: QuickActionItemModel): void {
  // Analytics may not be registered; the entry then opens untracked.
  if (!serviceLocator.isRegistered(AnalyticsService)) return;
  void serviceLocator
    .get(AnalyticsService)
    .trackEvent("Quick Actions In App", { actionType: item.id, actionName: item.title });
}

/** The sheet's content; entries whose screens have not landed in this build are not offered. */
export const QuickActionsBottomSheet = observer(function QuickActionsBottomSheet({
  close,
}: {
  close: () => void;
}) {
  const store = serviceLocator.get(QuickActionStore);
  // A ref and not state, since a change to it needs no redraw and callbacks made in an earlier
  // render still see the current value.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  // Passed on as a function so that a launcher reads the value after its waits, not the one at the
  // time of the tap.
  const isMounted = () => mounted.current;
  // This asks whether the build can open the route; `enabled` is left to the view. The launchers'
  // helpers sit in a plain object that MobX does not track, so filling one does not redraw the
  // sheet by itself.
  const items = store.allQuickActionItems.filter((item) => isQuickActionAvailable(item.route));
  return (
    <QuickActionsSheetView
      items={items}
      onItem={(item) => {
        close();
        trackInApp(item);
        // The launcher awaits the user scope's features before anything else, so its navigation
        // comes after this handler has returned, and it gives up if the sheet's content has
        // unmounted by then.
        void openQuickAction(item, isMounted);
      }}
      onTile={(item) => {
        // Closing has to come first here: for a route other than the dialer, the launcher pushes
        // synchronously within the call. The dialer tab is passed as a function, so it is asked
        // for only when the dialer is opened.
        close();
        void openQuickActionTile(
          item.route,
          () => serviceLocator.get(HomeStore).getCallDialerTab(),
          isMounted,
        );
      }}
    />
  );
});

/** Opens the quick-actions sheet; loaded on the first tap of the "zap" button. */
export function openQuickActionsSheet(): void {
  void showCustomBottomSheet((close) => <SheetCard close={() => close()} />, {
    elevation: 0,
    ariaLabel: Strings.quickActions,
  });
}

function SheetCard({ close }: { close: () => void }) {
  return <Material3ThemedWidget builder={() => <QuickActionsCard close={close} />} />;
}

/**
 * Kept apart from `SheetCard` so that `useThemeEx` runs in a component beneath the Material 3
 * wrapper and not above it.
 */
function QuickActionsCard({ close }: { close: () => void }) {
  const { themeColors } = useThemeEx();
  return (
    <div style={{ borderRadius: 10, padding: 12, backgroundColor: toCss(themeColors.background) }}>
      <QuickActionsBottomSheet close={close} />
    </div>
  );
}
