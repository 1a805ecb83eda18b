/*
 * Provides the views a screen shows in place of its content: a spinner, illustrated loading and
 * empty states, an error view and a retry panel. The illustrated ones share one layout that
 * recolours the drawing to the current theme. The error view is the empty state with the message
 * as its text, optionally set in a page with an app bar. None of them keeps state; retrying is
 * left to the caller's callback.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { Strings } from "@/cv_core/strings/strings";
import { toCss, type Color } from "@/new_theme/color";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvPrimaryButton } from "../buttons/cv_primary_button";
import { CvAppBar } from "../bars/cv_app_bar";
import { CvIcon } from "../icons/cv_icon";
import { CvIcons } from "../icons/cv_icons";
import { SvgDynamicColor } from "../icons/svg_pictures";
import { translate } from "@/cv_core/strings/translations";

/**
 * The accent colour as written in the drawings, without "#". Illustration uses it as the key to
 * replace, so it has to match the text in the SVG files.
 */
const ACCENT = "248ef3";

/** A centred indeterminate spinner. */
export function CvLoadingIndicator({
  color,
  strokeWidth = 4,
  size = 30,
}: {
  /**
   * The scheme's primary colour when left out.
   */
  color?: Color;
  /**
   * In pixels, like size. CircularProgress measures thickness in a 44-unit box that is scaled to
   * size, so the value is converted: 4 / 30 * 44 is about 5.87 units, which is drawn 4px wide at
   * size 30.
   */
  strokeWidth?: number;
  /**
   * Divides the stroke width in that conversion, so it must be above zero.
   */
  size?: number;
}) {
  const { themeColors } = useThemeEx();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <CircularProgress
        data-testid="cv_loading_indicator"
        aria-label={translate("mLoading")}
        size={size}
        thickness={(strokeWidth / size) * 44}
        sx={{ color: toCss(color ?? themeColors.primary) }}
      />
    </div>
  );
}

/**
 * Stacks the drawing, a gap and the text, centred vertically in the parent. The height of 100%
 * needs a parent with a height of its own; otherwise the block is only as tall as its content.
 */
function Illustration({
  asset,
  height,
  title,
  gap,
  titleStyle,
}: {
  asset: string;
  /**
   * Height of the drawing alone; the gap and the text come on top of it.
   */
  height: number;
  title: string;
  gap: number;
  titleStyle: React.CSSProperties;
}) {
  const { themeColors } = useThemeEx();
  // The drawings' light greys and whites would glare on a dark page: there they take the scheme's
  // own surfaces and outlines.
  const neutrals: Record<string, Color> =
    themeColors.brightness === "dark"
      ? {
          FFFFFF: themeColors.surfaceVariant,
          ffffff: themeColors.surfaceVariant,
          F2F2F2: themeColors.surfaceVariant,
          E6E6E6: themeColors.outline,
          CCCCCC: themeColors.outline,
          "3F3D56": themeColors.onSurfaceVariant,
        }
      : {};
  // On a light theme neutrals is empty and only the accent is replaced. The accent is spread last,
  // so it becomes the primary colour under either brightness.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "stretch",
        height: "100%",
      }}
    >
      <SvgDynamicColor
        assetName={asset}
        height={height}
        colorReplacements={{ ...neutrals, [ACCENT]: themeColors.primary }}
        testId="status_illustration"
      />
      <div style={{ height: gap }} />
      <div style={{ ...titleStyle, textAlign: "center", padding: "0 50px" }}>{title}</div>
    </div>
  );
}

/** The loading illustration with a text. */
export function CvLoadingState({ title }: { title: string }) {
  // The text style comes from the theme with its weight raised to 700; the spread must come first,
  // or the theme's own weight would win.
  const ex = useThemeEx();
  return (
    <Illustration
      asset="assets/undraw/illustration_loading.svg"
      height={200}
      gap={24}
      title={title}
      titleStyle={{ ...ex.titleSmallText(), fontWeight: 700 }}
    />
  );
}

/** The empty-state illustration (200 high by default) with a text. */
export function CvEmptyStateWidget({
  title,
  illustrationHeight = 200,
}: {
  title: string;
  /**
   * Passed on as pixels. The width is not set here.
   */
  illustrationHeight?: number;
}) {
  const ex = useThemeEx();
  return (
    <Illustration
      asset="assets/undraw/illustration_empty.svg"
      height={illustrationHeight}
      gap={32}
      title={title}
      titleStyle={ex.labelLargeText()}
    />
  );
}

/**
 * The two texts swap roles here: message becomes the title of the empty state, while title goes to
 * the app bar. Without a title the bar is still drawn, holding an empty span.
 */
function ErrorPage({ message, title }: { message: string; title?: string }) {
  const ex = useThemeEx();
  return (
    <div
      style={{
        backgroundColor: toCss(ex.themeColors.surface),
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <CvAppBar
        testId="error_widget_app_bar"
        title={
          <span data-testid="error_widget_title_text" style={ex.titleMediumText()}>
            {title ?? ""}
          </span>
        }
        centerTitle={false}
        surfaceShadow
      />
      <div style={{ flex: 1 }}>
        <CvEmptyStateWidget title={message} />
      </div>
    </div>
  );
}

/** The empty state with the message, or a whole page with an app bar. */
export function CvErrorWidget({
  message,
  showAppBar = false,
  title,
}: {
  message: string;
  showAppBar?: boolean;
  /** The app bar's title; ignored without an app bar. */
  title?: string;
}) {
  // Without an app bar the view brings no background or theme wrapper of its own and takes its
  // look from the surrounding page.
  if (!showAppBar) return <CvEmptyStateWidget title={message} />;
  // ErrorPage is a component of its own so that its useThemeEx call runs below
  // Material3ThemedWidget; calling the hook here would read the theme from outside that wrapper.
  return <Material3ThemedWidget builder={() => <ErrorPage message={message} title={title} />} />;
}

/** The retry panel. */
export function RetryWidget({ onRetry }: { onRetry: () => void }) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  // Because of border-box, the 56px circle includes its 10px border on both sides, which leaves
  // 36px inside for the 28px icon. Without it the circle would grow to 76px.
  return (
    <div
      data-testid="retry_widget"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
      }}
    >
      <span
        style={{
          boxSizing: "border-box",
          width: 56,
          height: 56,
          borderRadius: "50%",
          border: `10px solid ${toCss(scheme.onInverseSurface)}`,
          backgroundColor: toCss(scheme.surfaceVariant),
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CvIcon icon={CvIcons.alertTriangle} size={28} />
      </span>
      <div style={{ height: 24 }} />
      <span style={{ ...ex.titleSmallText(), fontWeight: 600 }}>{Strings.oops}</span>
      <span style={ex.bodyMediumText()}>{Strings.tryAgain}</span>
      <div style={{ height: 24 }} />
      <CvPrimaryButton cornerRadius={6} onPress={onRetry} testId="retry_button">
        <span style={ex.bodyMediumText(scheme.onPrimary)}>{Strings.retry}</span>
      </CvPrimaryButton>
    </div>
  );
}
