import IconButton from "@mui/material/IconButton";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";

/** The "x" at the top left of a payment page; it closes the page without a result. */
export function PageCloseButtonX({ onClose, disabled }: { onClose: () => void; disabled?: boolean }) {
  const ex = useThemeEx();
  return (
    <IconButton
      data-testid="page_close_button"
      aria-label={translate("mBtnClose")}
      onClick={onClose}
      disabled={disabled}
      sx={{ width: 48, height: 48, alignSelf: "flex-start", margin: "4px" }}
    >
      <CvIcon icon={CvIcons.fromName("x-close")} size={24} color={ex.themeColors.onBackground} />
    </IconButton>
  );
}
