import type { IncomingCallPrompt } from "./simulated_voice_channel";

const BUTTON_STYLE =
  "min-width:96px;min-height:48px;border:none;border-radius:24px;font:inherit;font-weight:600;color:#fff;cursor:pointer";

/**
 * Stands in for the phone's own incoming-call screen, which lies outside the app: plain DOM over
 * everything, with its own fixed colours, as a system screen would be.
 */
export class DomIncomingCallPrompt implements IncomingCallPrompt {
  private element: HTMLElement | undefined;

  show(call: { from: string; onAnswer: () => void; onDecline: () => void }): void {
    this.hide();
    const root = document.createElement("div");
    root.dataset.testid = "voice_sdk.incoming";
    root.setAttribute("role", "alertdialog");
    root.setAttribute("aria-label", "Incoming call");
    root.style.cssText =
      "position:fixed;left:8px;right:8px;top:8px;z-index:2147483647;padding:16px;border-radius:16px;" +
      "background:#1b1b1f;color:#fff;font-family:system-ui,sans-serif;box-shadow:0 4px 16px rgba(0,0,0,.4)";
    const title = document.createElement("div");
    title.textContent = "Incoming call";
    title.style.cssText = "font-size:14px;opacity:.85";
    const from = document.createElement("div");
    from.dataset.testid = "voice_sdk.incoming.from";
    from.textContent = call.from;
    from.style.cssText = "font-size:20px;margin:4px 0 12px";
    const actions = document.createElement("div");
    actions.style.cssText = "display:flex;gap:12px;justify-content:flex-end";
    actions.append(
      this.button("Decline", "voice_sdk.incoming.decline", "#b3261e", call.onDecline),
      this.button("Answer", "voice_sdk.incoming.answer", "#146c2e", call.onAnswer),
    );
    root.append(title, from, actions);
    document.body.append(root);
    this.element = root;
  }

  hide(): void {
    this.element?.remove();
    this.element = undefined;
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
