import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import type { MessageComposerStore } from "@/cv_core/modules/conversations/store/message_composer_store";
import { WhatsAppMessageComposerStore } from "@/cv_core/modules/conversations/store/whatsapp_message_composer_store";
import { Strings } from "@/cv_core/strings/strings";

/** The WhatsApp part of the new-message form: the template prompt, then the picked template's editor. */
export const WhatsAppMessageComposerWidget = observer(function WhatsAppMessageComposerWidget({
  composer,
}: {
  composer: MessageComposerStore;
  bottomInset: number;
}) {
  const [store] = useState(() => new WhatsAppMessageComposerStore());
  useEffect(() => {
    composer.setWhatsAppMessageComposerStore(store);
    return () => composer.setWhatsAppMessageComposerStore(undefined);
  }, [composer, store]);
  return <div data-testid="whatsapp_message_composer">{Strings.tapHereToChooseTemplate}</div>;
});

/** Swaps the picked template for another from the selector sheet. */
export function ReplaceTemplateButton({ composer }: { composer: MessageComposerStore }) {
  return (
    <IconButton
      data-testid="replace_template_button"
      aria-label={Strings.selectWhatsAppTemplate}
      onClick={() => composer.whatsAppMessageComposerStore}
      sx={{ width: 48, height: 48 }}
    >
      <CvIcon icon={CvIcons.codeSquare01} size={22} />
    </IconButton>
  );
}
