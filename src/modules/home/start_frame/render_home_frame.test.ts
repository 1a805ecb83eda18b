/*
 * Draws the home frames from the shipped configuration and checks their markup as text. Because
 * the real file is read, a change to its bottom bar changes the tabs expected here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { renderHomeFrames } from "./render_home_frame";

/**
 * The path is relative to the working directory, so the tests must run from the project's root.
 */
const configText = readFileSync("assets/config/config.json", "utf8");

describe("the home frame drawn with the page", () => {
  it("draws one frame per language and mode: title, inbox skeleton and the configured tabs, inbox first", async () => {
    const frames = await renderHomeFrames(configText, ["en-US.json", "fr-FR.json"]);
    expect(frames.map(({ locale, mode }) => `${locale} ${mode}`)).toEqual([
      "en-US light",
      "en-US dark",
      "fr-FR light",
      "fr-FR dark",
    ]);
    // Takes frames 0 and 2, the light ones of each language, so the labels compared below differ
    // by language and not by mode.
    const [english = "", , french = ""] = frames.map((frame) => frame.html);
    for (const testId of ["locationName", "locationCity", "drawer_menu_button", "conversation_shimmer"]) {
      expect(english).toContain(`data-testid="${testId}"`);
    }
    // The configuration's bottom bar, each tab drawn in order of the list the page reads.
    expect(english).toContain(
      'data-frame-tabs="conversations,contacts,opportunities,appointments,notifications"',
    );
    expect(english.match(/data-testid="bottom_nav_/g)).toHaveLength(5);
    const tabLabels = (html: string) =>
      [...html.matchAll(/data-testid="bottom_nav_[^"]*" aria-label="([^"]*)"/g)].map((match) => match[1]);
    expect(tabLabels(english)).toContain("Contacts");
    expect(tabLabels(french)).toHaveLength(5);
    // Equal labels would mean that both frames were drawn in one language.
    expect(tabLabels(french)).not.toEqual(tabLabels(english));
    expect(english).toMatch(/<style data-emotion="frame /);
    expect(english).not.toMatch(/data-emotion="(css|shell)[ -]|class="[^"]*\b(css|shell)-/);
  });
});
