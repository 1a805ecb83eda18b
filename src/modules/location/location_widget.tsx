import Avatar from "@mui/material/Avatar";
import ButtonBase from "@mui/material/ButtonBase";
import Skeleton from "@mui/material/Skeleton";
import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { afterFirstScreen } from "@/cv_core/modules/app/start_up_marks";
import { Strings } from "@/cv_core/strings/strings";
import { lazyWithRetry } from "@/util/lazy/lazy_with_retry";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

// The sheet, with its picker and search field, is fetched once the first screen is up; a sheet
// opened before its chunk could load says so over the page, with a retry.
const CvLocationBottomSheet = lazyWithRetry(() =>
  import("./location_bottom_sheet").then((module) => module.CvLocationBottomSheet),
);

/** Opens the location selector sheet; when it closes, the search resets after its debounce. */
export async function openLocationSelectorSheet(): Promise<void> {
  await showCustomBottomSheet(
    <Suspense fallback={<CvLoadingIndicator />}>
      <CvLocationBottomSheet />
    </Suspense>,
    { padding: 0, showDragHandle: true, ariaLabel: Strings.selectLocation },
  );
  serviceLocator.get(LocationStore).onSearchTermChanged("");
}

/** Shown while no location is current. */
function LoadingLocationInfo() {
  return (
    <div data-testid="loading_location_info" style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <Skeleton variant="rounded" width={140} height={20} />
      <Skeleton variant="rounded" width={90} height={12} />
    </div>
  );
}

const MIN_NAME_FONT_SIZE = 12;

/**
 * Shrinks the text's font one point at a time, down to 12, while it does not fit on its line. It
 * is measured once the browser has laid the line out, before the frame is painted: measured while
 * the screen is still being drawn, it made the browser lay out the whole new screen there and then,
 * and again once the screen was drawn (about 15 ms each time a screen with the title opened).
 */
function useShrinkToFit(text: string, fontSize: string | number | undefined) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.style.fontSize = typeof fontSize === "number" ? `${fontSize}px` : (fontSize ?? "");
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      let size = Number.parseFloat(getComputedStyle(element).fontSize);
      while (element.scrollWidth > element.clientWidth && size > MIN_NAME_FONT_SIZE) {
        size = Math.max(MIN_NAME_FONT_SIZE, size - 1);
        element.style.fontSize = `${size}px`;
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, fontSize]);
  return ref;
}

function LocationInfo({ location, subtitle }: { location: CvLocation; subtitle?: ReactNode }) {
  const ex = useThemeEx();
  const name = location.name ?? "-";
  const nameStyle = ex.titleMediumText();
  const nameRef = useShrinkToFit(name, nameStyle.fontSize);
  const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0, textAlign: "left" }}>
        <span ref={nameRef} data-testid="locationName" style={{ ...nameStyle, ...oneLine }}>
          {name}
        </span>
        {subtitle ?? (
          <span data-testid="locationCity" style={{ ...ex.bodySmallText(), ...oneLine }}>
            {location.city ?? "-"}
          </span>
        )}
      </div>
      <CvIcon icon={CvIcons.chevronDown} color={ex.themeColors.primary} size={20} />
    </div>
  );
}

export interface LocationTitleViewProps {
  location: CvLocation | undefined;
  isSwitching: boolean;
  subtitle?: ReactNode;
  onOpen: () => void;
}

/** The current location as a title: a placeholder, the switching text, or name and city. */
export function LocationTitleView({ location, isSwitching, subtitle, onOpen }: LocationTitleViewProps) {
  const ex = useThemeEx();
  let content: ReactNode;
  if (!location) content = <LoadingLocationInfo />;
  else if (isSwitching) {
    content = <span style={ex.titleSmallText(ex.themeColors.onSurface)}>Switching Location...</span>;
  } else content = <LocationInfo location={location} subtitle={subtitle} />;
  return (
    <ButtonBase
      data-testid="menu_drawer"
      // The visible name and city are the button's name; the popup says what a tap opens.
      aria-haspopup="dialog"
      title={Strings.selectLocation}
      onClick={isSwitching ? undefined : onOpen}
      sx={{ justifyContent: "flex-start", minWidth: 0, maxWidth: "100%", minHeight: 48 }}
    >
      {content}
    </ButtonBase>
  );
}

/** The title of the home and module app bars; a tap opens the location selector sheet. */
export const LocationWidget = observer(function LocationWidget({ subtitle }: { subtitle?: ReactNode }) {
  const store = serviceLocator.get(LocationStore);
  useEffect(() => afterFirstScreen(() => CvLocationBottomSheet.preload()), []);
  return (
    <LocationTitleView
      location={store.currentLocation}
      isSwitching={store.updatingLocation}
      subtitle={subtitle}
      onOpen={() => void openLocationSelectorSheet()}
    />
  );
});

/** The first letters of the first two words of the trimmed name, upper-cased; runs of blanks count as one. */
export function locationInitials(name: string | null | undefined): string {
  if (!name) return "";
  return name
    .trim()
    .split(" ")
    .filter((part) => part !== "")
    .slice(0, 2)
    .map((part) => part.charAt(0))
    .join("")
    .toUpperCase();
}

/** The location's logo, else its initials. */
export function LocationAvatar({ location }: { location: CvLocation | undefined }) {
  const ex = useThemeEx();
  const logo = location?.logoUrl;
  // The on-surface-variant role keeps the initials at 4.5:1 on the page colour.
  const outline = ex.themeColors.onSurfaceVariant;
  return (
    <Avatar
      data-testid="location_avatar"
      src={logo ? logo : undefined}
      alt={location?.name ?? ""}
      sx={{ backgroundColor: toCss(ex.themeColors.background), ...ex.titleLargeText(outline) }}
    >
      {logo ? null : locationInitials(location?.name)}
    </Avatar>
  );
}
