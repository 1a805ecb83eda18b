import { Strings } from "@/cv_core/strings/strings";
import { leaveStartShell } from "@/modules/auth/start_shell/start_shell_hand_over";

/**
 * What the page shows when the app's root could not draw at all (its view's chunk did not load, or
 * the root failed above its error boundary and React emptied it): the page's start frame goes, and
 * the common error with a retry that starts the app again. Plain elements, as the root error page
 * draws without a theme: none of the app's view code may have loaded.
 */
export function showStartFailure(container: HTMLElement): void {
  const doc = container.ownerDocument;
  leaveStartShell(doc);
  const page = doc.createElement("div");
  page.setAttribute("data-testid", "start_failure");
  page.setAttribute("role", "alert");
  page.style.cssText = "padding: 32px; text-align: center";
  const message = doc.createElement("p");
  message.textContent = Strings.commonErrorMessage;
  const retry = doc.createElement("button");
  retry.type = "button";
  retry.setAttribute("data-testid", "start_failure_retry");
  retry.style.minHeight = "48px";
  retry.style.minWidth = "48px";
  retry.textContent = Strings.retry;
  retry.addEventListener("click", () => doc.defaultView?.location.reload());
  page.append(message, retry);
  container.replaceChildren(page);
}
