/*
 * Draws two small pieces of the home shell from LocationStore: the current location's avatar and a
 * progress bar for a running location switch. Both read the store inside an observer, so they take
 * no props and redraw when the observable they read changes.
 */
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { LocationAvatar } from "@/modules/location/location_widget";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { translate } from "@/cv_core/strings/translations";

export const CurrentLocationAvatar = observer(function CurrentLocationAvatar() {
  return <LocationAvatar location={serviceLocator.get(LocationStore).currentLocation} />;
});

/** A thin primary-coloured bar under the app bar while a location switch runs. */
export const SwitchingLocationLoader = observer(function SwitchingLocationLoader() {
  const { themeColors } = useThemeEx();
  // The theme hook runs before this return because React needs the same hooks in the same order on
  // each render.
  if (!serviceLocator.get(LocationStore).updatingLocation) return null;
  return (
    <LinearProgress
      data-testid="switching_location_loader"
      aria-label={translate("mSwitchingLocation")}
      sx={{ height: 1.5, "& .MuiLinearProgress-bar": { backgroundColor: toCss(themeColors.primary) } }}
    />
  );
});
