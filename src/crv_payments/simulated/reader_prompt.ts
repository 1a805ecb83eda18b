/** What the customer does at the reader's prompt. */
export type ReaderPromptChoice = "approve" | "decline" | "cancel";

export interface ReaderPrompt {
  show(request: { clientSecret: string; onChoice: (choice: ReaderPromptChoice) => void }): void;
}

const BUTTON_STYLE =
  "min-width:96px;min-height:48px;border:none;border-radius:24px;font:inherit;font-weight:600;color:#fff;cursor:pointer";

/**
 * Stands in for the terminal SDK's own tap screen, which lies outside the app: plain DOM over
 * everything, with its own fixed colours, as a system screen would be.
 */
export class DomReaderPrompt implements ReaderPrompt {
  private element: HTMLElement | undefined;

  show(request: { clientSecret: string; onChoice: (choice: ReaderPromptChoice) => void }): void {
    this.element?.remove();
    const root = document.createElement("div");
    root.dataset.testid = "simulated_reader.prompt";
    root.setAttribute("role", "alertdialog");
    root.setAttribute("aria-label", "Hold card here");
    root.style.cssText =
      "position:fixed;left:8px;right:8px;bottom:8px;z-index:2147483647;padding:16px;border-radius:16px;" +
      "background:#1b1b1f;color:#fff;font-family:system-ui,sans-serif;box-shadow:0 4px 16px rgba(0,0,0,.4)";
    const title = document.createElement("div");
    title.textContent = "Hold card here";
    title.style.cssText = "font-size:20px;margin-bottom:12px";
    const actions = document.createElement("div");
    actions.style.cssText = "display:flex;flex-wrap:wrap;gap:12px;justify-content:flex-end";
    const choose = (choice: ReaderPromptChoice) => () => {
      root.remove();
      if (this.element === root) this.element = undefined;
      request.onChoice(choice);
    };
    actions.append(
      this.button("Cancel", "simulated_reader.cancel", "#5d5e61", choose("cancel")),
      this.button("Decline", "simulated_reader.decline", "#b3261e", choose("decline")),
      this.button("Tap card", "simulated_reader.tap_card", "#146c2e", choose("approve")),
    );
    root.append(title, actions);
    document.body.append(root);
    this.element = root;
  }

  private button(label: string, testId: string, color: string, onClick: () => void): HTMLButtonElement {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = label;
    button.dataset.testid = testId;
    button.style.cssText = `${BUTTON_STYLE};background:${color}`;
    button.addEventListener("click", onClick);
    return button;
  }
}
