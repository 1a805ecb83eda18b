import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import type { ComponentType, ReactNode } from "react";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * The location views of the location feature (title with its selector sheet, avatar), handed to the
 * home shell when they land. Until then the shell shows the current location's name on its own.
 */
export const homeLocationViews: {
  LocationWidget?: ComponentType<{ subtitle?: ReactNode }>;
  LocationAvatar?: ComponentType<{ location: CvLocation | undefined }>;
} = {};

export const HomeLocationTitle = observer(function HomeLocationTitle({ subtitle }: { subtitle?: ReactNode }) {
  const { titleMediumText } = useThemeEx();
  const View = homeLocationViews.LocationWidget;
  if (View) return <View subtitle={subtitle} />;
  const name = serviceLocator.get(LocationStore).currentLocation?.name ?? "";
  return (
    <div style={{ minWidth: 0 }}>
      <div
        style={{ ...titleMediumText(), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {name}
      </div>
      {subtitle}
    </div>
  );
});

export const HomeLocationAvatar = observer(function HomeLocationAvatar() {
  const View = homeLocationViews.LocationAvatar;
  return View ? <View location={serviceLocator.get(LocationStore).currentLocation} /> : null;
});

/** A thin primary-coloured bar while a location switch runs. */
export const SwitchingLocationLoader = observer(function SwitchingLocationLoader() {
  const { themeColors } = useThemeEx();
  if (!serviceLocator.get(LocationStore).updatingLocation) return null;
  return (
    <LinearProgress
      data-testid="switching_location_loader"
      aria-label="Switching location"
      sx={{ height: 1.5, "& .MuiLinearProgress-bar": { backgroundColor: toCss(themeColors.primary) } }}
    />
  );
});
