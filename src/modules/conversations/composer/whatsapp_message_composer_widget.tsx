/*
 * Fills the WhatsApp part of the message form with a prompt until a template is picked, then with
 * that template's editor. The selection store and the editor store are taken from the
 * MessageComposerStore when it holds them and handed to it in effects, so the pick and the typed
 * values can outlive this widget. A pick from the prompt goes into the selection store, whose
 * selectedTemplate switches the view; the replace button works through the composer instead.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import type { WhatsAppTemplate } from "@/cv_core/modules/conversations/models/whatsapp_template";
import type { MessageComposerStore } from "@/cv_core/modules/conversations/store/message_composer_store";
import { WhatsAppMessageComposerStore } from "@/cv_core/modules/conversations/store/whatsapp_message_composer_store";
import { WhatsAppTemplateEditorStore } from "@/cv_core/modules/conversations/store/whatsapp_template_editor_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import {
  showWhatsAppTemplateSelectorSheet,
  WhatsAppTemplateEditorStoreProvider,
  WhatsAppTemplateEditorWidget,
} from "./whatsapp_template_sheets";

/** The prompt before any template is picked: a tap opens the selector sheet. */
function SelectTemplateWidget({ onTemplateSelected }: { onTemplateSelected: (t: WhatsAppTemplate) => void }) {
  const ex = useThemeEx();
  return (
    <ButtonBase
      data-testid="whatsapp_select_template"
      onClick={async () => {
        // A dismissed sheet resolves to undefined, and the guard then leaves the prompt as it is.
        const template = await showWhatsAppTemplateSelectorSheet();
        if (template) onTemplateSelected(template);
      }}
      sx={{ minHeight: 48, px: 2, justifyContent: "flex-start", textAlign: "start" }}
    >
      <span style={ex.bodyLargeText(ex.themeColors.onSurfaceVariant)}>{Strings.tapHereToChooseTemplate}</span>
    </ButtonBase>
  );
}

/**
 * The editor of the picked template. Keyed by the template's id by its parent, so another template
 * starts with no values; the screen's store keeps it while a pushed screen covers the form.
 */
function SelectedTemplateEditor({
  composer,
  template,
  bottomInset,
}: {
  composer: MessageComposerStore;
  template: WhatsAppTemplate;
  bottomInset: number;
}) {
  // Decided once per mount. If the composer holds an editor for id 5, mounting id 5 again brings
  // its values back, while mounting id 7 starts a new editor; holding nothing fails the instanceof
  // check and also starts a new one. The parent's key is what forces the remount: without it this
  // initialiser would not run again, and the old template's editor would stay on screen.
  const [editor] = useState(() => {
    const held = composer.whatsAppTemplateEditorStore;
    return held instanceof WhatsAppTemplateEditorStore && held.template.id === template.id
      ? held
      : new WhatsAppTemplateEditorStore(template);
  });
  // Handing over waits for the effect, so rendering itself writes nothing to the composer. The
  // arrow also returns the setter's value, which React takes as a cleanup, so the setter has to
  // return nothing or a function.
  useEffect(() => composer.setWhatsAppTemplateEditorStore(editor), [composer, editor]);
  return (
    <WhatsAppTemplateEditorStoreProvider value={editor}>
      <WhatsAppTemplateEditorWidget bottomInset={bottomInset} />
    </WhatsAppTemplateEditorStoreProvider>
  );
}

/** The WhatsApp part of the new-message form: the template prompt, then the picked template's editor. */
export const WhatsAppMessageComposerWidget = observer(function WhatsAppMessageComposerWidget({
  composer,
  bottomInset,
}: {
  composer: MessageComposerStore;
  bottomInset: number;
}) {
  // The composer's store comes first, so a form mounted again finds the template picked earlier; a
  // new store is made only when there is none.
  const [store] = useState(() => composer.whatsAppMessageComposerStore ?? new WhatsAppMessageComposerStore());
  useEffect(() => composer.setWhatsAppMessageComposerStore(store), [composer, store]);
  // Read in the observer's render, so a pick swaps the prompt for the editor without local state.
  // Only undefined counts as "no template"; null would go on to the editor and fail at
  // template.id.
  const template = store.selectedTemplate;
  // minHeight 0 lets this flex child become smaller than its content, which the scrolling area
  // inside the editor depends on.
  return (
    <div
      data-testid="whatsapp_message_composer"
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      {template === undefined ? (
        <SelectTemplateWidget onTemplateSelected={(picked) => store.selectTemplate(picked)} />
      ) : (
        <SelectedTemplateEditor
          key={template.id}
          composer={composer}
          template={template}
          bottomInset={bottomInset}
        />
      )}
    </div>
  );
});

/** Swaps the picked template for another from the selector sheet. */
export function ReplaceTemplateButton({ composer }: { composer: MessageComposerStore }) {
  return (
    <IconButton
      data-testid="replace_template_button"
      aria-label={Strings.selectWhatsAppTemplate}
      onClick={async () => {
        // The current template and its values stay while the sheet is open and after a dismissal;
        // only a real pick reaches replaceTemplate.
        const template = await showWhatsAppTemplateSelectorSheet();
        if (template) composer.replaceTemplate(template);
      }}
      sx={{ width: 48, height: 48 }}
    >
      <CvIcon icon={CvIcons.codeSquare01} size={22} />
    </IconButton>
  );
}
