/*
 * Checks the sign-in form through its rendered inputs and button: what it sends, which messages it
 * shows and what it takes over from a form already in the page. A helper renders the view with an
 * onSubmit that runs the form's own check and collects the fields that pass, so the tests compare
 * one array.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { AuthPageView, type SignInFields } from "./auth_page_view";

function renderForm() {
  const sent: SignInFields[] = [];
  // Plays the page's part: fields count as sent when validate returns true, so a refused submit
  // leaves the array empty and the messages on screen.
  const onSubmit = vi.fn((fields: SignInFields, validate: () => boolean) => {
    if (validate()) sent.push(fields);
  });
  renderInTheme(
    <AuthPageView
      emailAttemptRunning={false}
      attemptRunning={false}
      onSubmit={onSubmit}
      onForgotPassword={() => undefined}
      onOpenTerms={() => undefined}
    />,
  );
  // The test id sits on the label around the field, so the input is looked up inside it.
  const input = (testId: string) => screen.getByTestId(testId).querySelector("input") as HTMLInputElement;
  const type = (testId: string, value: string) => fireEvent.change(input(testId), { target: { value } });
  const submit = () => fireEvent.click(screen.getByTestId("signInButton"));
  return { sent, type, submit };
}

describe("sign-in form", () => {
  it.each<[string, string, string, SignInFields | undefined, string[]]>([
    [
      "a pasted e-mail with blanks around it",
      "  ann@example.test \t",
      "pw",
      { email: "ann@example.test", password: "pw" },
      [],
    ],
    ["a password of blanks only", "ann@example.test", "   ", undefined, ["mPasswordRequired"]],
    ["an e-mail of blanks only", "   ", "pw", undefined, ["mEmailRequired"]],
  ])("handles %s", (_case, email, password, expected, messages) => {
    const { sent, type, submit } = renderForm();
    type("emailField", email);
    type("passwordField", password);
    submit();
    expect(sent).toEqual(expected ? [expected] : []);
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
  });

  // The empty submit brings up both messages. Typing "a" then clears the e-mail's, although "a" is
  // no full address, because nothing is checked again before the next submit.
  it("clears a field's message as soon as its value changes, and only that field's", () => {
    const { type, submit } = renderForm();
    submit();
    expect(screen.getByText("mEmailRequired")).toBeTruthy();
    expect(screen.getByText("mPasswordRequired")).toBeTruthy();
    type("emailField", "a");
    expect(screen.queryByText("mEmailRequired")).toBeNull();
    expect(screen.getByText("mPasswordRequired")).toBeTruthy();
  });
});

describe("the page's drawn form, taken over", () => {
  // The page's build-time form as its script leaves it: typed into, the password focused.
  function drawShell(submitRequested: boolean) {
    const shell = document.createElement("div");
    shell.id = "start-shell";
    shell.innerHTML =
      '<label data-testid="emailField"><input value="ann@example.test"></label>' +
      '<label data-testid="passwordField"><input type="password" value="secret"></label>';
    if (submitRequested) shell.setAttribute("data-submit-requested", "");
    document.body.append(shell);
    const password = shell.querySelector<HTMLInputElement>('[type="password"]')!;
    password.focus();
    // Selects "cr" in "secret". A range with two different ends shows that both are carried over,
    // which a plain caret would not.
    password.setSelectionRange(2, 4);
    return shell;
  }

  it.each([
    { case: "typing and the focus", submitRequested: false, sent: [] },
    {
      case: "a tap on sign-in, sent once",
      submitRequested: true,
      sent: [{ email: "ann@example.test", password: "secret" }],
    },
  ])("keeps $case", ({ submitRequested, sent: expected }) => {
    // The drawn form has to be in the document before the render, as the view reads it in its
    // first render and again in its layout effect.
    const shell = drawShell(submitRequested);
    const { sent } = renderForm();
    // Until here both forms hold labels with the same test ids, and getByTestId throws on two
    // matches. The focus must have moved by now too, or it would be lost with the removed input.
    shell.remove();
    const input = (testId: string) => screen.getByTestId(testId).querySelector("input") as HTMLInputElement;
    expect([input("emailField").value, input("passwordField").value]).toEqual(["ann@example.test", "secret"]);
    expect(document.activeElement).toBe(input("passwordField"));
    expect([input("passwordField").selectionStart, input("passwordField").selectionEnd]).toEqual([2, 4]);
    expect(sent).toEqual(expected);
  });
});
