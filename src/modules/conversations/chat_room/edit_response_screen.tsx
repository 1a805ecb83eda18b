/*
 * Lets the user correct the question and answer behind a bot reply and start a training with them.
 * The screen builds one store from its args, gives it a delegate for messages and navigation, and
 * disposes of it on unmount. The observed view reads loading and validity from that store, so the
 * fields lock and a progress line shows while a training runs. Each field keeps its own copy of
 * the text and reports changes to the store.
 */
import LinearProgress from "@mui/material/LinearProgress";
import TextField from "@mui/material/TextField";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { createEditMessageResponseStore } from "@/cv_core/modules/conversations/register_conversation_ai";
import type {
  EditMessageResponseStore,
  EditResponseScreenArgs,
} from "@/cv_core/modules/conversations/store/edit_message_response_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/** "/editResponseScreen": corrects a bot reply that was voted down and trains the bot with it. */
export function EditResponseScreen({ args }: { args: EditResponseScreenArgs | undefined }) {
  // The lazy initialiser's result is kept for the life of the screen, so a re-render keeps the
  // same store and the edits in it. Args that change later are not picked up.
  const [store] = useState(() => (args ? createEditMessageResponseStore(serviceLocator, args) : undefined));
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup clears it: when Strict Mode runs the effect, its cleanup
    // and the effect once more, the ref would otherwise stay false on a live screen.
    mounted.current = true;
    if (store)
      store.viewDelegate = {
        // A function rather than a value, so the store learns the state at the moment it asks, for
        // instance when a training ends after the screen was left.
        mounted: () => mounted.current,
        // A failed training shows as an error, not in the success style of the confirmation.
        showMessage: (text, isError) => void (isError ? showErrorMessage(text) : showSuccessMessage(text)),
        popScreen: () => void navigatorKey.pop(),
      };
    return () => {
      // Cleared before onDispose, so a check through the delegate during disposal already sees the
      // screen as gone.
      mounted.current = false;
      store?.onDispose();
    };
  }, [store]);
  if (!store) return <div style={{ padding: 16 }}>Invalid data</div>;
  return <EditResponseView store={store} />;
}

/**
 * The observer wrapper belongs here, where isLoading and isFormValid are read; the parent only
 * creates the store and does not track it.
 */
const EditResponseView = observer(function EditResponseView({ store }: { store: EditMessageResponseStore }) {
  const ex = useThemeEx();
  const c = ex.themeColors;
  return (
    <div
      data-testid="edit_response_screen"
      style={{ height: "100dvh", display: "flex", flexDirection: "column", background: toCss(c.background) }}
    >
      <CvAppBar title={<span style={ex.titleMediumText()}>{Strings.editResponse}</span>} />
      <div
        style={{ flex: 1, overflowY: "auto", padding: 16, display: "flex", flexDirection: "column", gap: 16 }}
      >
        <div
          data-testid="ai_training_tip"
          style={{
            display: "flex",
            gap: 8,
            padding: 12,
            borderRadius: 8,
            background: toCss(c.secondaryContainer),
            ...ex.bodySmallText(c.onSecondaryContainer),
          }}
        >
          <CvIcon icon={CvIcons.fromName("info-circle")} size={18} color={c.onSecondaryContainer} />
          <span>{Strings.aIToolTip}</span>
        </div>
        <InputField
          label={Strings.question}
          testId="edit_response_question"
          initial={store.question}
          enabled={!store.isLoading}
          onChange={(text) => store.setQuestion(text)}
        />
        <InputField
          label={Strings.answer}
          testId="edit_response_answer"
          initial={store.answer}
          enabled={!store.isLoading}
          onChange={(text) => store.setAnswer(text)}
          rows={6}
        />
      </div>
      <div>
        <div style={{ height: 2 }}>
          {store.isLoading && <LinearProgress aria-label={Strings.trainBot} sx={{ height: 2 }} />}
        </div>
        <div style={{ height: 1, background: toCss(c.outline), opacity: 0.4 }} />
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: 12 }}>
          <CvButton
            label={Strings.cancel}
            hierarchy="secondary"
            testId="edit_response_cancel"
            onPress={() => void navigatorKey.pop()}
          />
          <CvButton
            label={Strings.trainBot}
            testId="edit_response_train"
            enabled={store.isFormValid && !store.isLoading}
            onPress={() => void store.trainBot()}
          />
        </div>
      </div>
    </div>
  );
});

/** A labelled outlined field whose text is set once, when first shown. */
function InputField({
  label,
  initial,
  enabled,
  onChange,
  rows,
  testId,
}: {
  label: string;
  initial: string;
  enabled: boolean;
  onChange: (text: string) => void;
  /**
   * Leaving this out gives a single-line field; the answer passes 6 and gets a multiline one.
   */
  rows?: number;
  testId: string;
}) {
  const ex = useThemeEx();
  // Seeded on mount only. A later change of the store's question or answer does not reach the box,
  // so code that resets them must also remount the field, for example with a new key.
  const [text, setText] = useState(initial);
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <span style={ex.labelLargeText()}>{label}</span>
      <TextField
        data-testid={testId}
        value={text}
        disabled={!enabled}
        multiline={rows !== undefined}
        rows={rows}
        slotProps={{ htmlInput: { "aria-label": label } }}
        onChange={(event) => {
          setText(event.target.value);
          // The store gets the raw text within the same event, untrimmed, so the train button can
          // follow the typing.
          onChange(event.target.value);
        }}
      />
    </label>
  );
}
