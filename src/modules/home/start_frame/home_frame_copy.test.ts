/*
 * Checks what the home frame's copy holds and when it may be stored. The first case runs writes
 * and start marks in turn against one in-memory storage, where the order matters because each
 * write looks at the mark left before it. The second calls homeFrameCopyOf directly with a
 * settled, a switching and an absent location.
 */
import { describe, expect, it } from "vitest";
import type { CvNavigationItem } from "@/cv_core/modules/home/cv_navigation_item";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { markNextStart } from "@/modules/auth/start_shell/start_shell_mark";
import { HOME_FRAME_COPY_KEY } from "./home_frame_names";
import { homeFrameCopyOf, writeHomeFrameCopy, type HomeFrameCopy } from "./home_frame_copy";
import { memoryStorage } from "@/test_support/memory_storage";

const COPY: HomeFrameCopy = { locale: "en-US", name: "Harbor", city: "Mumbai", tabs: ["conversations"] };
const stored = (storage: Storage) => JSON.parse(storage.getItem(HOME_FRAME_COPY_KEY) ?? "null") as unknown;

describe("the home frame's copy", () => {
  it("is written only while the next start is marked for the home, and a logout's mark forgets it", () => {
    const storage = memoryStorage();
    writeHomeFrameCopy(COPY, storage);
    // With no mark stored the screen is not "home", so the write returns early.
    expect(stored(storage)).toBeNull();
    markNextStart("home", storage);
    writeHomeFrameCopy(COPY, storage);
    expect(stored(storage)).toEqual({ version: 1, ...COPY });
    markNextStart("sign-in", storage);
    expect(stored(storage)).toBeNull();
    // A change that lands after the logout's mark writes nothing.
    writeHomeFrameCopy(COPY, storage);
    expect(stored(storage)).toBeNull();
  });

  it("holds the shown name and city, the tabs' modules, and nothing while the location is unsettled", () => {
    // The link's address, like the location's id and email below, must not reach the copy; the
    // exact comparison would fail on any extra field.
    const tabs = [
      { kind: "module", moduleType: "conversations" },
      { kind: "custom", url: "https://example.test/private?token=x" },
    ] as CvNavigationItem[];
    // The null name comes out as "-".
    const location = { id: "loc-1", name: null, city: "Mumbai", email: "a@b.test" } as unknown as CvLocation;
    expect(homeFrameCopyOf({ locale: "fr-FR", location, switchingLocation: false, tabs })).toEqual({
      locale: "fr-FR",
      name: "-",
      city: "Mumbai",
      tabs: ["conversations", "custom"],
    });
    expect(homeFrameCopyOf({ locale: "fr-FR", location, switchingLocation: true, tabs })).toBeUndefined();
    expect(
      homeFrameCopyOf({ locale: "fr-FR", location: undefined, switchingLocation: false, tabs }),
    ).toBeUndefined();
  });
});
