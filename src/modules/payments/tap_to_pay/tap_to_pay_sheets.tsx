/*
 * Presents two bottom sheets about tap to pay: an awareness prompt with enable and later choices,
 * and a paged education wizard. Each present function creates a new store, hands it to its sheet
 * and resolves when the sheet has closed. The awareness sheet reports its choice to the store
 * before it closes, and the caller records "later" if it closed without one. The wizard's sheet
 * observes its store, so moving the page index redraws the text, image and buttons. It can also be
 * opened from the awareness sheet, which stays open beneath it.
 */
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { UserSettingsStore } from "@/cv_core/modules/app_settings/user_settings_store";
import {
  educationWizardPages,
  TapToPayAwarenessStore,
  TapToPayEducationStore,
} from "@/cv_core/modules/payments/stores/tap_to_pay_education/tap_to_pay_education_stores";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";

const SHEET_HEIGHT = "80dvh";
/**
 * The base is spread first, so the weight, line height and margin set here win over the theme's
 * values.
 */
const titleStyle = (base: CSSProperties): CSSProperties => ({
  ...base,
  fontWeight: 600,
  lineHeight: 1.25,
  margin: 0,
});
/**
 * Without minHeight 0 a flex child does not shrink below its content, and a tall image would push
 * the buttons or the description out of the fixed sheet height.
 */
const imageStyle: CSSProperties = { flex: 1, minHeight: 0, width: "100%", objectFit: "contain" };

/** Opens the tap-to-pay awareness sheet; completes when it closes. Back counts as "later". */
export async function presentTapToPayAwareness(): Promise<void> {
  // Passes a function instead of the settings store, so the lookup happens when the awareness
  // store calls it.
  const store = new TapToPayAwarenessStore(() => serviceLocator.get(UserSettingsStore));
  const chose = await showCustomBottomSheet<true>(
    (close) => <AwarenessSheet store={store} close={() => close(true)} />,
    {
      showDragHandle: true,
      useSafeArea: true,
      isDismissible: false,
      enableDrag: false,
      ariaLabel: translate("mTTPEducationPage1Title"),
    },
  );
  // Both choice buttons close with true, so this runs when the sheet went away by another route,
  // and "later" is not recorded twice. A failure to record it is swallowed, so the caller's await
  // still completes.
  if (!chose) await store.didPressLater().catch(() => undefined);
}

function AwarenessSheet({ store, close }: { store: TapToPayAwarenessStore; close: () => void }) {
  const ex = useThemeEx();
  // Builds a click handler that waits for the store's work and then closes the sheet. The catch
  // comes before finally, so a failed choice closes the sheet as well and leaves no unhandled
  // rejection. Closing first would let presentTapToPayAwareness complete while the choice was
  // still being stored.
  const choose = (choice: () => Promise<void>) => () =>
    void choice()
      .catch(() => undefined)
      .finally(close);
  return (
    <div
      data-testid="tap_to_pay_awareness_sheet"
      style={{ height: SHEET_HEIGHT, display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      <h2 style={{ ...titleStyle(ex.titleLargeText()), textAlign: "center" }}>
        {translate("mTTPEducationPage1Title")}
      </h2>
      <div style={{ height: 16 }} />
      <p style={{ ...ex.bodyMediumText(), textAlign: "center", margin: 0 }}>
        {translate("mTTPAwarenessPageSubtitle")}
      </p>
      <img src="/assets/tap_to_pay_reader_screen.png" alt="" style={imageStyle} />
      <Button
        data-testid="tap_to_pay_learn_more"
        sx={{ alignSelf: "center", minHeight: 48 }}
        onClick={() => void presentTapToPayEducation()}
      >
        {translate("mLearnMore")}
      </Button>
      <div style={{ height: 16 }} />
      <CvButton
        testId="tap_to_pay_enable_now"
        label={translate("mbtnTTPEnableNow")}
        onPress={choose(() => store.didPressEnable())}
      />
      <Button
        data-testid="tap_to_pay_later"
        sx={{ alignSelf: "center", minHeight: 48 }}
        onClick={choose(() => store.didPressLater())}
      >
        {translate("mbtnTTPLater")}
      </Button>
    </div>
  );
}

/** Opens the three-page education wizard, on its first page; completes when it closes. */
export async function presentTapToPayEducation(): Promise<void> {
  // The store is made per opening and outside the component, so the page index survives redraws of
  // the sheet but not its closing.
  const store = new TapToPayEducationStore(educationWizardPages(translate));
  await showCustomBottomSheet<void>((close) => <EducationSheet store={store} close={() => close()} />, {
    showDragHandle: true,
    useSafeArea: true,
    ariaLabel: translate("mTTPEducationPagesHeader"),
  });
}

const EducationSheet = observer(function EducationSheet({
  store,
  close,
}: {
  store: TapToPayEducationStore;
  close: () => void;
}) {
  const ex = useThemeEx();
  // Read from the store during render, which is what makes the observer follow nextPage and
  // prevPage.
  const page = store.currentPage;
  // Takes the place of a missing neighbour: on the first page it stands on the left instead of
  // Back, on the last page on the right instead of Next. Middle pages show Back and Next and no
  // close button. Both side slots have flex 1, which keeps the heading centred whatever button
  // they hold.
  const closeButton = (
    <Button data-testid="tap_to_pay_education_close" onClick={close} sx={{ minHeight: 48 }}>
      <span style={ex.bodyMediumText(ex.themeColors.error)}>{translate("mBtnClose")}</span>
    </Button>
  );
  return (
    <div
      data-testid="tap_to_pay_education_sheet"
      style={{ height: SHEET_HEIGHT, display: "flex", flexDirection: "column" }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, display: "flex", justifyContent: "flex-start" }}>
          {store.hasPrevPage ? (
            <Button
              data-testid="tap_to_pay_education_back"
              onClick={() => store.prevPage()}
              sx={{ minHeight: 48 }}
            >
              {translate("mBack")}
            </Button>
          ) : (
            closeButton
          )}
        </div>
        <span style={ex.bodyLargeText()}>{translate("mTTPEducationPagesHeader")}</span>
        <div style={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
          {store.hasNextPage ? (
            <Button
              data-testid="tap_to_pay_education_next"
              onClick={() => store.nextPage()}
              sx={{ minHeight: 48 }}
            >
              {translate("mBtnNext")}
            </Button>
          ) : (
            closeButton
          )}
        </div>
      </div>
      <Divider sx={{ borderBottomWidth: 0.5 }} />
      <div
        data-testid={`tap_to_pay_education_page_${store.currentPageIndex}`}
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", paddingTop: 16 }}
      >
        <h2 style={titleStyle(ex.titleLargeText())}>{page.title}</h2>
        <div style={{ height: 16 }} />
        <img src={`/${page.imagePath}`} alt="" style={imageStyle} />
        <div style={{ height: 16 }} />
        <FittedDescription
          text={page.description}
          maxLines={page.maxDescriptionLines}
          style={ex.bodyMediumText()}
        />
      </div>
    </div>
  );
});

/** Shrinks the font in steps of 1 down to 12 to fit the lines; still too long, it is cut with an ellipsis. */
function FittedDescription({
  text,
  maxLines,
  style,
}: {
  text: string;
  maxLines: number;
  style: CSSProperties;
}) {
  // The shrinking needs a number to count down from; a font size given as a string, such as
  // "1rem", or none at all starts from 14.
  const base = typeof style.fontSize === "number" ? style.fontSize : 14;
  const [size, setSize] = useState(base);
  const ref = useRef<HTMLParagraphElement>(null);
  // Starts again from the full size when the wizard moves to another text; otherwise a short
  // description would keep the small font its long predecessor needed.
  useLayoutEffect(() => setSize(base), [text, base]);
  // Measures after each size change and takes one step down if lines are still cut. With a base of
  // 14 and a text that never fits, it goes 14, 13, 12 and stops there. As a layout effect it
  // repeats before the browser paints, so the steps in between are not seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || size <= 12) return;
    // The line clamp limits clientHeight while scrollHeight still counts the hidden lines, so the
    // difference shows the overflow. The extra pixel absorbs rounding, which could otherwise
    // shrink a text that fits.
    if (element.scrollHeight > element.clientHeight + 1) setSize(size - 1);
  }, [size, text]);
  return (
    <p
      ref={ref}
      style={{
        ...style,
        fontSize: size,
        margin: 0,
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: maxLines,
        overflow: "hidden",
      }}
    >
      {text}
    </p>
  );
}
