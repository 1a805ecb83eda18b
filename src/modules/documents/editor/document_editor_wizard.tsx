/*
 * Shows the editor's current step under a small progress header. The store's `currentStep` drives
 * both: the header picks its title and marks a bar by it, and `CurrentStep` switches to the
 * matching view. The choices and entries go to the stores from the editor context, so a step can
 * be unmounted and shown again without losing them. Moving between steps is not done here; the
 * views only change what the store holds.
 */
import Radio from "@mui/material/Radio";
import { observer } from "mobx-react-lite";
import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { CvWebView } from "@/common_ui/web_view/cv_web_view";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvDocumentTemplate } from "@/cv_core/modules/documents/models/document_template";
import { DocumentEditorStep } from "@/cv_core/modules/documents/stores/document_editor_store";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { Strings } from "@/cv_core/strings/strings";
import { translateWith } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CheckoutTab } from "../../payments/checkout/checkout_tab";
import { documentDate } from "../document_list_tile";
import { TemplatesListWidget } from "../documents_lists";
import { DocumentContactSelection } from "./document_contact_selection";
import { useDocumentEditor } from "./document_editor_context";
import { DocumentInformationReview } from "./document_information_review";

/**
 * The default stands for review and preview alike, but the stepper is hidden on the preview, so
 * there it is only ever used for the review.
 */
const stepTitle = (step: DocumentEditorStep): string => {
  switch (step) {
    case DocumentEditorStep.contactSelection:
      return Strings.initialDetailsHint;
    case DocumentEditorStep.templateSelection:
      return Strings.selectTemplate;
    case DocumentEditorStep.productCatalog:
      return Strings.addItems;
    default:
      return Strings.documentReviewStep;
  }
};

/** "Step N: title" and one bar per step, the current one in the primary colour. */
const DocumentEditorStepper = observer(function DocumentEditorStepper() {
  const ex = useThemeEx();
  const { editor } = useDocumentEditor();
  const c = ex.themeColors;
  // The preview has no header. On the other steps the bars come from `editorSteps` and the number
  // from `stepNumber`, so both follow the list the store gives. A bar is coloured by equality with
  // the current step: on the third of four, only the third bar is primary and the two already
  // passed are back to the border colour.
  if (editor.currentStep === DocumentEditorStep.preview) return null;
  return (
    <div
      data-testid="document_editor_stepper"
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 16px" }}
    >
      <span
        data-testid="document_editor_stepper.title"
        style={{
          ...ex.titleSmallText(),
          flex: 1,
          minWidth: 0,
          // A long step title (French) wraps: the user reads it whole.
          overflowWrap: "break-word",
        }}
      >
        {translateWith("mStepTitle", [
          ["number", String(editor.stepNumber)],
          ["title", stepTitle(editor.currentStep)],
        ])}
      </span>
      {editor.editorSteps.map((step) => (
        <span
          key={step}
          data-testid={`document_editor_stepper.${step}`}
          data-current={step === editor.currentStep}
          style={{
            width: 24,
            height: 4,
            borderRadius: 2,
            background: toCss(step === editor.currentStep ? c.primary : ColorSchemeEx.border(c)),
          }}
        />
      ))}
    </div>
  );
});

/** A template of the library to choose: radio, name and date, its total. */
const TemplateChoiceRow = observer(function TemplateChoiceRow({
  template,
}: {
  template: CvDocumentTemplate;
}) {
  const ex = useThemeEx();
  const { editor } = useDocumentEditor();
  // Compared with `equals` and not by identity, so the mark does not depend on the store and the
  // list sharing one instance. Without a chosen template the result is false.
  const chosen = editor.template?.equals(template) ?? false;
  const total = template.grandTotal;
  // The currency stays undefined when the total names none or the currencies store does not know
  // its code; the amount is formatted all the same. A template without a total shows no amount.
  const currency = total?.currency
    ? serviceLocator.get(CurrenciesStore).currencies.get(total.currency)
    : undefined;
  const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
  return (
    // The whole row chooses; the radio is its one control for the keyboard and screen readers.
    <div
      data-testid={`template_choice.${template.id}`}
      onClick={() => editor.onTemplateSelected(template)}
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: 56,
        cursor: "pointer",
        gap: 8,
        padding: "4px 16px 4px 4px",
      }}
    >
      <Radio
        checked={chosen}
        onChange={() => editor.onTemplateSelected(template)}
        slotProps={{ input: { "aria-label": template.name } }}
      />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ ...ex.labelLargeText(), ...oneLine }}>{template.name}</span>
        {template.updatedAt && (
          <span style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>
            {documentDate(template.updatedAt)}
          </span>
        )}
      </span>
      {total && <span style={ex.labelLargeText()}>{formatAsCurrencyString(total.amount, currency)}</span>}
    </div>
  );
});

/** The view of the current step. */
const CurrentStep = observer(function CurrentStep() {
  // Each case returns a different component, so a step change unmounts the old view along with its
  // local state. What must outlive the step belongs in the stores.
  const { editor, products } = useDocumentEditor();
  switch (editor.currentStep) {
    case DocumentEditorStep.contactSelection:
      return <DocumentContactSelection />;
    case DocumentEditorStep.templateSelection:
      return (
        <TemplatesListWidget
          horizontalPadding={16}
          itemBuilder={(template) => <TemplateChoiceRow template={template} />}
        />
      );
    // The busy state is passed as a function, so it is read when the tab calls it and not while
    // this component renders.
    case DocumentEditorStep.productCatalog:
      return (
        <CheckoutTab
          cartStore={editor.cartStore}
          productsStore={products}
          isBusy={() => editor.showBusyState}
          footer={null}
        />
      );
    case DocumentEditorStep.review:
      return <DocumentInformationReview />;
    case DocumentEditorStep.preview:
      // Nothing is drawn until the store has a preview address; setting it renders this step
      // again.
      return editor.previewUrl ? (
        <div data-testid="webView_body_text" style={{ height: "100%" }}>
          <CvWebView url={editor.previewUrl} goBackInPage={false} embedded />
        </div>
      ) : null;
  }
});

/**
 * `minHeight: 0` lets the flex boxes become smaller than their content. Without it a long step
 * would grow past the screen and push the button bar down instead of scrolling inside its own
 * area.
 */
export function DocumentEditorWizard() {
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <DocumentEditorStepper />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CurrentStep />
      </div>
    </div>
  );
}
