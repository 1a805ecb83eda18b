/*
 * Draws the invoice editor's step indicator and the step that is open. Both read the same editor
 * store: a tap in the indicator sets the active type, and as observers both then redraw. Visited
 * steps stay mounted but hidden, so their fields keep their state, and unvisited ones are built in
 * the background after the first paint. The preview is the exception and is mounted only while
 * active.
 */
import { observer } from "mobx-react-lite";
import { Activity, useEffect, useState, type ReactNode } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import {
  WIZARD_STEP_NAME_KEYS,
  type InvoiceEditorWizardType,
  type StepState,
} from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_editor_wizard";
import { translate } from "@/cv_core/strings/translations";
import { toCss, type Color } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useInvoiceEditor } from "./invoice_editor_context";
import { InvoiceDetailsWizard } from "./invoice_details_wizard";
import { PaymentTermsWizard } from "./payment_terms_wizard";
import { FrequencySettingWizard } from "./frequency_setting_wizard";
import { ItemsSummaryWizard } from "./items_summary_wizard";
import { PreviewWizard } from "./preview_wizard";

/**
 * Takes up its width even when transparent, so the first and last nodes stay centred in their
 * cells.
 */
function Connector({ color }: { color: string }) {
  return <span aria-hidden style={{ flex: 1, height: 2, background: color }} />;
}

/**
 * `position` counts from 1 and is drawn only for an incomplete step; the other states show a dot
 * or an icon.
 */
function Node({ position, state }: { position: number; state: StepState }) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  // Half the size as radius makes a circle: size 32 gets radius 16.
  const circle = (size: number, background: Color, child?: ReactNode) => (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: toCss(background),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {child}
    </span>
  );
  switch (state) {
    // The border counts inside the 44 pixels, leaving 40 within the ring; the 32 pixel dot then
    // has a gap of 4 on each side.
    case "active":
      return (
        <span
          data-testid="stepper.active_dot"
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            border: `2px solid ${toCss(scheme.primary)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxSizing: "border-box",
          }}
        >
          {circle(32, scheme.primary)}
        </span>
      );
    case "complete":
      return (
        <CvIcon icon={CvIcons.fromName("check-circle")} size={32} color={ColorSchemeEx.success(scheme)} />
      );
    case "error":
      return <CvIcon icon={CvIcons.fromName("alert-circle")} size={32} color={scheme.error} />;
    case "incomplete":
      // A scheme without `surfaceVariant` falls back to the plain surface colour.
      return circle(
        32,
        scheme.surfaceVariant ?? scheme.surface,
        <span style={ex.labelLargeText(scheme.onBackground)}>{position}</span>,
      );
  }
}

/** The step indicator: one cell per step, a tap opens that step. */
export const InvoiceWizardsStepper = observer(function InvoiceWizardsStepper() {
  const ex = useThemeEx();
  const store = useInvoiceEditor();
  const states = store.wizardStates;
  const line = toCss(ex.themeColors.surfaceVariant ?? ex.themeColors.surface);
  return (
    <nav data-testid="invoice_wizards_stepper" style={{ display: "flex", padding: "8px 0" }}>
      {states.map(({ type, stepState }, index) => {
        // The visible label is hidden from screen readers, because the button already announces it
        // after the step's number.
        const label = translate(WIZARD_STEP_NAME_KEYS[type]);
        return (
          <div key={type} style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
            <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
              <Connector color={index >= 1 ? line : "transparent"} />
              <button
                type="button"
                data-testid={`stepper.${type}`}
                data-state={stepState}
                aria-label={`${index + 1} ${label}`}
                aria-current={stepState === "active" ? "step" : undefined}
                onClick={() => store.setActiveWizard(type)}
                style={{
                  width: 48,
                  height: 48,
                  padding: 0,
                  border: "none",
                  background: "transparent",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  cursor: "pointer",
                }}
              >
                <Node position={index + 1} state={stepState} />
              </button>
              <Connector color={index < states.length - 1 ? line : "transparent"} />
            </div>
            <span aria-hidden style={{ ...ex.labelSmallText(), textAlign: "center" }}>
              {label}
            </span>
          </div>
        );
      })}
    </nav>
  );
});

/** Made once, so a step change leaves the steps that stay hidden as they are. */
const STEP_VIEWS: Readonly<Record<InvoiceEditorWizardType, ReactNode>> = {
  frequencySetting: <FrequencySettingWizard />,
  invoiceDetails: <InvoiceDetailsWizard />,
  itemsSummary: <ItemsSummaryWizard />,
  paymentTerms: <PaymentTermsWizard />,
  preview: <PreviewWizard />,
};

/** True from the frame after the first one: work that must not delay the first paint waits for it. */
function usePastFirstFrame(): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => {
    // Stays undefined until the frame callback has run; `clearTimeout` ignores undefined.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is painted, so the timeout inside it lets the paint
    // go first.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPast(true))));
    // Cancels whichever of the two is still pending, so no state is set after unmounting.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return past;
}

/**
 * Every step is built once and kept; the inactive ones are hidden, drawn ahead once the first step
 * has painted, and run their effects (marking the step shown among them) only while they show.
 * Building a step's fields on each step change cost a long frame on a long invoice.
 */
export const ActiveWizard = observer(function ActiveWizard() {
  const store = useInvoiceEditor();
  const active = store.activeWizardType;
  // Types that have been active at least once, starting with the one open at mount.
  const [shown, setShown] = useState<ReadonlySet<InvoiceEditorWizardType>>(() => new Set([active]));
  // Setting state during render makes React render again at once, before the children. The `has`
  // check ends the loop, and the set is replaced, not changed, so that React sees a new value.
  if (!shown.has(active)) setShown(new Set([...shown, active]));
  // Until this turns true only visited steps are mounted. Opening `invoiceDetails` first mounts it
  // alone; afterwards the other steps join it hidden, except the preview.
  const drawAhead = usePastFirstFrame();
  // The key ties each step's state to its type, so a step keeps its fields when others are added
  // around it. Hiding through `Activity` cleans up the step's effects but keeps its state and DOM.
  return (
    store.wizardStates
      // The preview is built afresh each time it shows, in the colours the page has then.
      .filter(({ type }) => type === active || (type !== "preview" && (drawAhead || shown.has(type))))
      .map(({ type }) => (
        <Activity key={type} mode={type === active ? "visible" : "hidden"}>
          {STEP_VIEWS[type]}
        </Activity>
      ))
  );
});
