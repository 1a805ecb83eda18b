/*
 * Puts an incoming-call prompt at the top of the page and remembers the element, so that a later
 * show or hide can take it down. The buttons only run the callbacks they are given; closing the
 * prompt after a press is up to whoever supplied them.
 */
import { promptLine, systemPrompt } from "@/platform/system_screen/system_prompt";
import type { IncomingCallPrompt } from "./simulated_voice_channel";

/** The phone's own incoming-call screen, which lies outside the app. */
export class DomIncomingCallPrompt implements IncomingCallPrompt {
  private element: HTMLElement | undefined;

  show(call: { from: string; onAnswer: () => void; onDecline: () => void }): void {
    // At most one prompt is up: without this, a second call would leave the first element on the
    // page with no reference left to remove it by.
    this.hide();
    const root = systemPrompt({
      testId: "voice_sdk.incoming",
      label: "Incoming call",
      edge: "top",
      lines: [
        promptLine("Incoming call", "font-size:14px;opacity:.85"),
        promptLine(call.from, "font-size:20px;margin:4px 0 12px", "voice_sdk.incoming.from"),
      ],
      buttons: [
        { label: "Decline", testId: "voice_sdk.incoming.decline", color: "#b3261e", onClick: call.onDecline },
        { label: "Answer", testId: "voice_sdk.incoming.answer", color: "#146c2e", onClick: call.onAnswer },
      ],
    });
    document.body.append(root);
    this.element = root;
  }

  hide(): void {
    this.element?.remove();
    this.element = undefined;
  }
}
