import { HOME_FRAME_ID, LEAVE_HOME_FRAME_EVENT } from "@/modules/home/start_frame/home_frame_names";
import { LEAVE_START_SHELL_EVENT, START_SHELL_ID, SUBMIT_REQUESTED_ATTRIBUTE } from "./start_shell_names";

export type ShellField = "email" | "password";

/** What the person did in the page's build-time form before the app's own took it over. */
export interface SignInShellInput {
  email: string;
  password: string;
  /** The field that has the focus, with its selection. */
  focus?: { field: ShellField; start: number | null; end: number | null };
  /** The sign-in button was tapped (or the form sent) while the app was loading. */
  submitRequested: boolean;
}

const FIELD_TEST_IDS: Record<ShellField, string> = { email: "emailField", password: "passwordField" };

export function shellFieldInput(container: ParentNode, field: ShellField): HTMLInputElement | null {
  return container.querySelector<HTMLInputElement>(`[data-testid="${FIELD_TEST_IDS[field]}"] input`);
}

/** The shell's form as it stands, or none once the shell has gone (or never showed). */
export function readSignInShell(
  doc: Document | undefined = globalThis.document,
): SignInShellInput | undefined {
  const shell = doc?.getElementById(START_SHELL_ID);
  if (!shell) return undefined;
  const email = shellFieldInput(shell, "email");
  const password = shellFieldInput(shell, "password");
  const focused = [email, password].indexOf(shell.ownerDocument.activeElement as HTMLInputElement);
  const input = focused === 0 ? email : focused === 1 ? password : null;
  return {
    email: email?.value ?? "",
    password: password?.value ?? "",
    focus: input
      ? { field: focused === 0 ? "email" : "password", start: input.selectionStart, end: input.selectionEnd }
      : undefined,
    submitRequested: shell.hasAttribute(SUBMIT_REQUESTED_ATTRIBUTE),
  };
}

/** Takes the shell or the home frame away without drawing anything in its place (a start that failed). */
export function leaveStartShell(doc: Document | undefined = globalThis.document): void {
  doc?.getElementById(START_SHELL_ID)?.dispatchEvent(new Event(LEAVE_START_SHELL_EVENT));
  doc?.getElementById(HOME_FRAME_ID)?.dispatchEvent(new Event(LEAVE_HOME_FRAME_EVENT));
}
