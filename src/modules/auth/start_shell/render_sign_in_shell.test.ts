import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { renderSignInShells } from "./render_sign_in_shell";

const configText = readFileSync("assets/config/config.json", "utf8");

describe("the sign-in form drawn with the page", () => {
  it("draws one form per language and mode, in that language, with styles of its own", async () => {
    const shells = await renderSignInShells(configText, ["en-US.json", "fr-FR.json"]);
    expect(shells.map(({ locale, mode }) => `${locale} ${mode}`)).toEqual([
      "en-US light",
      "en-US dark",
      "fr-FR light",
      "fr-FR dark",
    ]);
    const [english, , french] = shells.map((shell) => shell.html);
    for (const testId of ["emailField", "passwordField", "signInButton"]) {
      expect(english).toContain(`data-testid="${testId}"`);
    }
    expect(english).toContain("Welcome back");
    expect(french).not.toContain("Welcome back");
    // Every rule is the shell's own (it leaves with the shell); none is the app's.
    expect(english).toMatch(/<style data-emotion="shell /);
    expect(english).not.toMatch(/data-emotion="css[ -]|class="[^"]*\bcss-/);
    // The icons are drawn, not left as empty boxes until a table loads.
    expect(english).toContain("mask-image:url(");
  });
});
