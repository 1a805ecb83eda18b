/*
 * Offers two bottom sheets for WhatsApp templates, one to pick a template and one to fill in its
 * variables, along with the editor and the prompt that other screens embed. Results travel through
 * the sheets' promises: the picker closes with the tapped template, the editor sheet with a
 * request built by its store. The editor finds its store in a React context, so it has to be
 * rendered under the provider. There, a tap on a variable tells the store which one is current,
 * the store can put text into the input through a callback, and typing is written back to the
 * store.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { createContext, useContext, useEffect, useState, type CSSProperties } from "react";
import { showCustomBottomSheet, useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { CvPicker } from "@/common_ui/picker/cv_picker";
import { CvPickerMode } from "@/common_ui/picker/cv_picker_types";
import { useKeyboardInset, useViewMetrics } from "@/common_ui/view_metrics";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { WhatsAppTemplateRequest } from "@/cv_core/modules/conversations/models/whatsapp_payloads";
import type {
  TemplateComponent,
  TemplateVariable,
  WhatsAppTemplate,
} from "@/cv_core/modules/conversations/models/whatsapp_template";
import { createWhatsAppTemplateSelectorStore } from "@/cv_core/modules/conversations/register_composer_services";
import { WhatsAppTemplateEditorStore } from "@/cv_core/modules/conversations/store/whatsapp_template_editor_store";
import type { WhatsAppTemplateSelectorStore } from "@/cv_core/modules/conversations/store/whatsapp_template_selector_store";
import { Strings } from "@/cv_core/strings/strings";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { ExpandableTextField } from "./expandable_text_field";

/**
 * pre-line keeps the description's own line breaks but collapses runs of spaces, so a template of
 * three short lines shows its first two.
 */
const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "pre-line",
} as const;

// ---- selection -----------------------------------------------------------------------------------

export const TemplateList = observer(function TemplateList({
  store,
}: {
  store: WhatsAppTemplateSelectorStore;
}) {
  const ex = useThemeEx();
  // The type argument is a promise to the compiler, not a check: it has to agree by hand with the
  // one given to showCustomBottomSheet where this list is opened.
  const close = useOverlayClose<WhatsAppTemplate>();
  // Taken once per render, so the item count and the builder work on the same list.
  const rows = store.templatesToShow;
  // A tap closes the sheet with the template itself, and the opener's promise is the only way the
  // choice gets out. A failed load is shown by the picker from loadState, with the store's retry
  // behind it. No scroll-end handler is passed, so scrolling does not ask the store for more rows.
  return (
    <div data-testid="whatsapp_template_selector_sheet">
      <CvPicker.separated
        title={<span style={ex.titleMediumText()}>{Strings.selectWhatsAppTemplate}</span>}
        mode={CvPickerMode.adaptive({ shrinkWrap: false })}
        backgroundColor={ColorSchemeEx.surface1Color(ex.themeColors)}
        isLoading={store.isLoading}
        loadState={{ state: store.loadState, testId: "whatsapp_templates", onRetry: () => store.retry() }}
        hintText={Strings.search}
        itemCount={rows.length}
        itemBuilder={(index) => {
          const template = rows[index];
          // An index beyond the list draws an empty row instead of failing on template.name.
          if (!template) return null;
          return (
            <ListItemButton
              data-testid="whatsapp_template_tile"
              onClick={() => close(template)}
              sx={{ display: "block", minHeight: 56, px: 2, py: 1 }}
            >
              <div style={ex.bodyLargeText()}>{template.name}</div>
              <div style={{ ...ex.bodyMediumText(ex.themeColors.onSurfaceVariant), ...twoLines }}>
                {store.getTemplateDescription(template).trim()}
              </div>
            </ListItemButton>
          );
        }}
        separatorBuilder={() => <Divider />}
        onSearchTermChanged={(text) => store.onSearchTermChanged(text)}
        searchPadding="0 16px"
      />
    </div>
  );
});

function WhatsAppTemplateSelectionBottomSheet() {
  // A new store for each opening, so search text and results from an earlier sheet are not carried
  // over by it.
  const [store] = useState(() => createWhatsAppTemplateSelectorStore(serviceLocator));
  // Disposal is the effect's cleanup, so it runs on unmount however the sheet was closed.
  useEffect(() => () => store.onDispose(), [store]);
  return <TemplateList store={store} />;
}

/** Completes with the chosen template, or none when the sheet is dismissed. */
export function showWhatsAppTemplateSelectorSheet(): Promise<WhatsAppTemplate | undefined> {
  return showCustomBottomSheet<WhatsAppTemplate>(<WhatsAppTemplateSelectionBottomSheet />, {
    padding: 0,
    showDragHandle: true,
    ariaLabel: Strings.selectWhatsAppTemplate,
  });
}

/** The chat room's prompt in place of the text field while only a template may be sent. */
export function WhatsAppTemplateSelectionHintWidget({
  onTemplateSelected,
}: {
  onTemplateSelected: (template: WhatsAppTemplate) => void;
}) {
  const ex = useThemeEx();
  // The two strings read as one sentence with its second half in the primary colour. The explicit
  // space between them is needed because JSX drops the line break there, which would join the
  // words.
  return (
    <ButtonBase
      data-testid="whatsapp_template_hint"
      onClick={async () => {
        // Undefined after a dismissal is filtered out, so onTemplateSelected can count on a real
        // template.
        const template = await showWhatsAppTemplateSelectorSheet();
        if (template) onTemplateSelected(template);
      }}
      sx={{ flex: 1, minHeight: 48, px: 1, justifyContent: "flex-start", textAlign: "start" }}
    >
      <span style={ex.bodyMediumText(ex.themeColors.onSurfaceVariant)}>
        {Strings.noMessageIn24Hr1}{" "}
        <span style={{ color: toCss(ex.themeColors.primary) }}>{Strings.noMessageIn24Hr2}</span>
      </span>
    </ButtonBase>
  );
}

// ---- editor --------------------------------------------------------------------------------------

const EditorStoreContext = createContext<WhatsAppTemplateEditorStore | null>(null);

/** Hands the editor store to `WhatsAppTemplateEditorWidget` below it. */
export const WhatsAppTemplateEditorStoreProvider = EditorStoreContext.Provider;

/**
 * The context starts as null, so an editor rendered outside the provider stops here with a clear
 * message instead of at the first property read.
 */
function useEditorStore(): WhatsAppTemplateEditorStore {
  const store = useContext(EditorStoreContext);
  if (!store) throw new Error("WhatsAppTemplateEditorWidget needs a WhatsAppTemplateEditorStore above it");
  return store;
}

const VariableComponent = observer(function VariableComponent({ variable }: { variable: TemplateVariable }) {
  const ex = useThemeEx();
  const store = useEditorStore();
  // Chooses the badge's colour, primary when filled and outline when not, and is mirrored in
  // data-filled.
  const filled = store.isVariableFilled(variable);
  // A custom variable is not underlined even while it is the current one, and data-current follows
  // the underline. For such a variable data-current="false" therefore does not mean that the store
  // is serving another.
  const underlined = !variable.isCustom && store.isCurrentlyServing(variable);
  // The tap only reports the variable to the store. The underline and the input's hint are then
  // read from the store again, so no selection is kept in this component.
  return (
    <ButtonBase
      data-testid={`template_variable_${variable.componentType}_${variable.index}`}
      data-filled={filled}
      data-current={underlined}
      onClick={() => store.updateCurrentlyServingVariable(variable)}
      sx={{ verticalAlign: "middle", px: "10px", minHeight: 32, borderRadius: 1 }}
    >
      <span
        style={{
          ...ex.labelLargeText(filled ? ex.themeColors.primary : ex.themeColors.outline),
          fontWeight: 500,
          textDecoration: underlined ? "underline" : "none",
        }}
      >
        {store.getBadgeText(variable)}
      </span>
    </ButtonBase>
  );
});

function TextBodyWithVariables({
  pieces,
  style,
}: {
  pieces: readonly TemplateComponent[];
  style: CSSProperties;
}) {
  // A template part without pieces gives no paragraph at all, which also avoids its 12 px bottom
  // margin.
  if (pieces.length === 0) return null;
  // pre-wrap keeps the line breaks and spaces of the text pieces around the inline variables. A
  // piece whose kind is not "text" is drawn as a variable, so a new kind needs its own branch
  // here. The index serves as key, which fits as long as the pieces keep their order.
  return (
    <p style={{ ...style, margin: "0 0 12px", whiteSpace: "pre-wrap" }}>
      {pieces.map((piece, i) =>
        piece.kind === "text" ? (
          <span key={i}>{piece.text}</span>
        ) : (
          <VariableComponent key={i} variable={piece} />
        ),
      )}
    </p>
  );
}

/** The template with tappable variables, over the input of the current variable. */
export const WhatsAppTemplateEditorWidget = observer(function WhatsAppTemplateEditorWidget({
  bottomInset,
}: {
  bottomInset: number;
}) {
  const ex = useThemeEx();
  const store = useEditorStore();
  // Local text of the input, written from two sides: by the store through onCurrentVariableChanged
  // and by the user through onChanged.
  const [text, setText] = useState("");
  // The store has a single slot for this callback, so two editors mounted over the same store
  // would displace each other. The cleanup empties the slot, so the store does not call into an
  // editor that is gone. React keeps setText the same between renders, so the effect runs again
  // only for another store.
  useEffect(() => {
    store.onCurrentVariableChanged = setText;
    return () => {
      store.onCurrentVariableChanged = undefined;
    };
  }, [store]);
  // The weight comes after the spread, so it overrides the one in the text style; the header and
  // footer share the result.
  const heavy = { ...ex.bodyLargeText(), fontWeight: 600 };
  // The template scrolls in the upper area while the input stays fixed under it. The spacer at the
  // end is 80 px while the input is shown and 16 px otherwise, which gives the last lines room to
  // scroll up.
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <div data-testid="whatsapp_template_editor" style={{ flex: 1, overflowY: "auto", padding: 16 }}>
        <TextBodyWithVariables pieces={store.headerComponents} style={heavy} />
        <TextBodyWithVariables pieces={store.bodyComponents} style={ex.bodyLargeText()} />
        <TextBodyWithVariables pieces={store.footerComponents} style={heavy} />
        <div style={{ height: store.showVariableEditor ? 80 : 16 }} />
      </div>
      {store.showVariableEditor ? (
        <div style={{ paddingBottom: "env(safe-area-inset-bottom, 0px)" }}>
          <ExpandableTextField
            bottomInset={bottomInset}
            value={text}
            hintText={store.hintForCurrentField}
            testId="template_variable_field"
            onChanged={(value) => {
              // Both writes are needed: the first keeps the value handed to the input in step with
              // the typing, the second records it in the store, from which the validity and the
              // request are taken.
              setText(value);
              store.updateVariableData(value);
            }}
          />
        </div>
      ) : null}
    </div>
  );
});

const EditorTopRow = observer(function EditorTopRow({ store }: { store: WhatsAppTemplateEditorStore }) {
  const ex = useThemeEx();
  const close = useOverlayClose<WhatsAppTemplateRequest>();
  // The request is built at the tap, not at render, so it holds the values typed last. Send stays
  // disabled until the store finds the data valid. Back closes without a value, which the opener
  // cannot tell from a dismissal.
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "4px 8px" }}>
      <Button data-testid="template_editor_back" onClick={() => close()} sx={{ minHeight: 48 }}>
        {Strings.back}
      </Button>
      <span style={{ ...ex.titleMediumText(), flex: 1, textAlign: "center" }}>{Strings.sendTemplate}</span>
      <Button
        data-testid="template_editor_send"
        disabled={!store.isTemplateDataValid}
        onClick={() => close(store.generateTemplateRequestPayload())}
        sx={{ minHeight: 48 }}
      >
        {Strings.send}
      </Button>
    </div>
  );
});

function WhatsAppTemplateEditorBottomSheet({ template }: { template: WhatsAppTemplate }) {
  // Belongs to this one opening: closing the sheet drops the typed values, unlike the embedded
  // editor, whose store the form's composer can hold.
  const [store] = useState(() => new WhatsAppTemplateEditorStore(template));
  // The sheet takes half of this: a view 800 px high gives a 400 px sheet, with the template
  // scrolling inside it.
  const { height } = useViewMetrics();
  const keyboard = useKeyboardInset();
  // The top row gets the store as a prop, whereas the editor below reads the same store from the
  // context. Both need the same instance, or Send would judge and send values other than the ones
  // on screen.
  return (
    <WhatsAppTemplateEditorStoreProvider value={store}>
      <div
        data-testid="whatsapp_template_editor_sheet"
        style={{ height: height / 2, display: "flex", flexDirection: "column", borderRadius: "8px 8px 0 0" }}
      >
        <EditorTopRow store={store} />
        <Divider sx={{ borderBottomWidth: 2 }} />
        <WhatsAppTemplateEditorWidget bottomInset={keyboard} />
      </div>
    </WhatsAppTemplateEditorStoreProvider>
  );
}

/** Completes with the request built by Send, or none when the sheet is closed otherwise. */
export function showWhatsAppTemplateEditorSheet(
  template: WhatsAppTemplate,
): Promise<WhatsAppTemplateRequest | undefined> {
  // The result type has to match the one used by the top row's close, since the compiler does not
  // connect the two.
  return showCustomBottomSheet<WhatsAppTemplateRequest>(
    <WhatsAppTemplateEditorBottomSheet template={template} />,
    {
      padding: 0,
      ariaLabel: Strings.sendTemplate,
    },
  );
}
