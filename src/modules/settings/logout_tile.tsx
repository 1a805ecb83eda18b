/*
 * Draws the log-out row in two layers: a view that gets its loading state and callback as props,
 * and an observer wrapper that feeds it from the session store. A tap calls the store's logout,
 * and a change of its isLoading flag re-renders the wrapper, which swaps icon and label for a
 * spinner and back.
 */
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { CvSvgPicture } from "@/common_ui/icons/svg_pictures";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss, type Color } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";

export interface LogoutTileViewProps {
  isLoading: boolean;
  onLogout: () => void;
  backgroundColor?: Color;
}

/** The log-out entry: a spinner that ignores taps while a logout runs. */
export function LogoutTileView({ isLoading, onLogout, backgroundColor }: LogoutTileViewProps) {
  const { themeColors, bodyLargeText } = useThemeEx();
  // A caller's colour wins over the surface3 default. The result is used for the hover state too,
  // so the row keeps its look under the pointer instead of taking the MUI hover tint.
  const background = backgroundColor ?? ColorSchemeEx.surface3Color(themeColors);
  return (
    <ListItemButton
      data-testid="logout_tile"
      aria-label={Strings.logOut}
      aria-busy={isLoading}
      onClick={isLoading ? undefined : onLogout}
      sx={{
        borderRadius: "6px",
        justifyContent: "center",
        minHeight: 48,
        backgroundColor: toCss(background),
        "&:hover": { backgroundColor: toCss(background) },
      }}
    >
      {isLoading ? (
        <CvLoadingIndicator strokeWidth={4} size={30} />
      ) : (
        <>
          <CvSvgPicture
            assetName="assets/untitled_ui/ic_log_out_04.svg"
            size={20}
            color={themeColors.error}
          />
          <span style={{ width: 10 }} />
          <span style={bodyLargeText(themeColors.error)}>{Strings.logOut}</span>
        </>
      )}
    </ListItemButton>
  );
}

/**
 * The observer is needed because isLoading is read while rendering; without it a change of the
 * flag in the store would not redraw the tile.
 */
export const LogoutTile = observer(function LogoutTile({ backgroundColor }: { backgroundColor?: Color }) {
  const auth = serviceLocator.get(AuthStore);
  return (
    <LogoutTileView
      isLoading={auth.isLoading}
      onLogout={() => void auth.logout()}
      backgroundColor={backgroundColor}
    />
  );
});
