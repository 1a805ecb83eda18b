/*
 * Puts a card prompt at the bottom of the page and turns the button pressed into one choice for
 * the caller. The element on screen is remembered, so that the next prompt can replace it.
 */
import { promptLine, systemPrompt } from "@/platform/system_screen/system_prompt";

/** What the customer does at the reader's prompt. */
export type ReaderPromptChoice = "approve" | "decline" | "cancel";

export interface ReaderPrompt {
  show(request: { clientSecret: string; onChoice: (choice: ReaderPromptChoice) => void }): void;
}

/** The terminal SDK's own tap screen, which lies outside the app. */
export class DomReaderPrompt implements ReaderPrompt {
  private element: HTMLElement | undefined;

  show(request: { clientSecret: string; onChoice: (choice: ReaderPromptChoice) => void }): void {
    // An earlier prompt still open is taken away without its `onChoice` being called.
    this.element?.remove();
    // `root` is declared further down, which works because the inner function runs only on a
    // click.
    const choose = (choice: ReaderPromptChoice) => () => {
      root.remove();
      // Clears the field only while it still refers to this prompt, never a newer one.
      if (this.element === root) this.element = undefined;
      request.onChoice(choice);
    };
    const root = systemPrompt({
      testId: "simulated_reader.prompt",
      label: "Hold card here",
      edge: "bottom",
      lines: [promptLine("Hold card here", "font-size:20px;margin-bottom:12px")],
      buttons: [
        { label: "Cancel", testId: "simulated_reader.cancel", color: "#5d5e61", onClick: choose("cancel") },
        {
          label: "Decline",
          testId: "simulated_reader.decline",
          color: "#b3261e",
          onClick: choose("decline"),
        },
        {
          label: "Tap card",
          testId: "simulated_reader.tap_card",
          color: "#146c2e",
          onClick: choose("approve"),
        },
      ],
    });
    document.body.append(root);
    this.element = root;
  }
}
