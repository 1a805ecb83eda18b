/*
 * Stacks the gallery sections in one scrolling column under an app bar. The page holds no state
 * and passes the sections no props, so each one runs its demos by itself and can be moved or
 * removed alone.
 */
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { GalleryButtons } from "./gallery_buttons";
import { GalleryFields } from "./gallery_fields";
import { GalleryGestures } from "./gallery_gestures";
import { GalleryIcons } from "./gallery_icons";
import { GalleryOverlays } from "./gallery_overlays";
import { GalleryPickers } from "./gallery_pickers";
import { GalleryBars, GalleryStatus } from "./gallery_status";
import { GalleryTags } from "./gallery_tags";

/** Developer-only page that shows every kit component in the current theme. */
export function DevGalleryPage() {
  const ex = useThemeEx();
  // The fixed viewport height gives the flexible child below a bounded size, so the sections
  // scroll inside it while the app bar stays in place. Without it the column would grow with its
  // content and the bar would scroll away.
  return (
    <div
      data-testid="dev_gallery_page"
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        backgroundColor: toCss(ex.themeColors.background),
      }}
    >
      <CvAppBar
        title={<span style={ex.titleMediumText()}>Component gallery</span>}
        // Opened by its address as often as pushed: back leaves for the home shell then.
        onBack={() => void (navigatorKey.canPop() ? navigatorKey.pop() : navigatorKey.goNamed("/home"))}
      />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <GalleryOverlays />
        <GalleryPickers />
        <GalleryButtons />
        <GalleryFields />
        <GalleryStatus />
        <GalleryBars />
        <GalleryTags />
        <GalleryGestures />
        <GalleryIcons />
      </div>
    </div>
  );
}
