/*
 * Checks which screen a first route marks for the next start, and that a mark is written to
 * storage as JSON and removed again.
 */
import { describe, expect, it } from "vitest";
import { setInterfaceLocale } from "@/cv_core/strings/interface_locale";
import { markNextStart, nextStartScreenOf } from "./start_shell_mark";
import { START_SHELL_MARK_KEY } from "./start_shell_names";
import { memoryStorage } from "@/test_support/memory_storage";

describe("the next start's mark", () => {
  it.each([
    ["/auth", "sign-in"],
    ["/home", "home"],
    ["/invalid_app_error_page", undefined],
  ])("the first route %s marks %s", (location, screen) => {
    expect(nextStartScreenOf(location)).toBe(screen);
  });

  it("keeps the language in force with a sign-in mark, and forgets the mark when told", () => {
    const storage = memoryStorage();
    // The mark takes its language tag from the interface locale in force during the call, so this
    // must come before `markNextStart`.
    setInterfaceLocale({ languageCode: "fr", countryCode: "FR" });
    markNextStart("sign-in", storage);
    expect(JSON.parse(storage.getItem(START_SHELL_MARK_KEY)!)).toEqual({
      screen: "sign-in",
      locale: "fr-FR",
    });
    markNextStart(undefined, storage);
    expect(storage.getItem(START_SHELL_MARK_KEY)).toBeNull();
    // The interface locale is shared state that outlives the test, so it is put back.
    setInterfaceLocale({ languageCode: "en", countryCode: "US" });
  });
});
