/*
 * Tests the contact feature's entry points against a real in-memory router and overlay host, with
 * small screens in place of the editor and the contact page. The editor records the extra it was
 * opened with and at once pops with a contact, so a single call runs the whole round trip. Each
 * test chooses which routes exist, which decides what the entry points offer. The recorded extras
 * and the overlay controller are shared, so they are cleared after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { RouterProvider } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { CvOverlayHost } from "@/common_ui/overlays/cv_overlay_host";
import { overlayController } from "@/common_ui/overlays/overlay_controller";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { routerConfig } from "@/cv_core/core/routes/cv_screen_routes";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { extraMap } from "@/cv_core/core/routes/route_extras";
import { plainView, type RouteDefinition } from "@/cv_core/core/routes/route_definition";
import { ManualContactMode, type ContactMode } from "@/cv_core/modules/contacts/models/contact_editor_entry";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import {
  canCreateContact,
  canOpenContactPage,
  contactEditorScreens,
  createContactByHand,
  openContactPage,
  startContactCreate,
} from "./contact_navigation";

/**
 * Collects the route extras the editor received, in order, so a test can compare the exact
 * configuration that was pushed.
 */
const seen: unknown[] = [];
const Home = () => <p>home</p>;
function Editor({ extra }: { extra: unknown }) {
  useEffect(() => {
    seen.push(extra);
    // Pops from an effect, after mounting, so the awaiting push gets its result without any user
    // action.
    void navigatorKey.pop(aContact({ id: "new-1", firstName: "Ann" }));
  }, [extra]);
  return <p>editor</p>;
}
const editor: RouteDefinition = { path: "/contactAddEdit", view: ({ extra }) => <Editor extra={extra} /> };
const contactPage: RouteDefinition = {
  path: "/contactPage",
  view: ({ extra }) => <p data-testid="contact_page">{String(extraMap(extra)["contactId"])}</p>,
};

/**
 * Home is added to every table, so there is a page beneath the one pushed and a pop has somewhere
 * to return to.
 */
async function openAt(table: readonly RouteDefinition[]) {
  const router = routerConfig(
    { location: "/home" },
    {
      table: [{ path: "/home", view: plainView(Home) }, ...table],
      history: "memory",
      // A logged-in, unpaused session, so the tests concern which routes exist and not access to
      // them.
      session: () => ({ isLoggedIn: true, permissions: {}, isSubAccountPaused: false }),
      onScreenView: () => undefined,
    },
  );
  // The overlay host is mounted beside the router, because the mode sheet is drawn there and not
  // inside a route.
  render(
    <>
      <RouterProvider router={router} />
      <CvThemeScope data={lightFixtureTheme()}>
        <CvOverlayHost />
      </CvThemeScope>
    </>,
  );
  // Waits for the home screen, so that no test navigates before the router has settled.
  await screen.findByText("home");
}

/**
 * Chooses the scan mode as soon as it mounts. The source is left undefined on purpose, so a source
 * seen later must have been added by startContactCreate.
 */
function ModeSheet({ close }: { close: (result: CvPickerSelectionResult<ContactMode>) => void }) {
  useEffect(
    () => close(CvPickerSelectionResult.single<ContactMode>({ kind: "scan", source: undefined })),
    [close],
  );
  return <p>modes</p>;
}

afterEach(() => {
  act(() => {
    // Pops until nothing more can be closed; the loop after it also removes entries that are still
    // listed. Both run inside act because they update the mounted host.
    while (overlayController.popTop()) {
      /* close what a failed test left open */
    }
    for (const entry of overlayController.entries) overlayController.removed(entry.id);
  });
  delete contactEditorScreens.contactModeSheet;
  // Emptied in place, since the editor pushes into this same constant array.
  seen.length = 0;
});

describe("contact entry points", () => {
  it("offers nothing while the contact page and editor are missing", async () => {
    await openAt([]);
    contactEditorScreens.contactModeSheet = (close) => <ModeSheet close={close} />;
    expect([canCreateContact(), canOpenContactPage()]).toEqual([false, false]);
    // Without the editor's route the call returns undefined instead of trying to navigate.
    expect(await createContactByHand({ phone: "1" })).toBeUndefined();
  });

  it("needs the editor's route and its mode sheet before offering the create button", async () => {
    await openAt([editor]);
    expect(canCreateContact()).toBe(false);
    contactEditorScreens.contactModeSheet = (close) => <ModeSheet close={close} />;
    expect(canCreateContact()).toBe(true);
    let done!: Promise<void>;
    // The promise is kept and awaited outside act, because it settles after the sheet and the
    // editor have both opened and closed.
    act(() => {
      done = startContactCreate("/contacts", () => true);
    });
    await screen.findByText("home");
    await done;
    // The sheet's undefined source has become "/contacts", the route passed to startContactCreate.
    expect(seen).toEqual([{ mode: { kind: "scan", source: "/contacts" } }]);
  });

  it("starts a contact by hand with the prefill and hands back the saved one", async () => {
    await openAt([editor]);
    let pending!: Promise<unknown>;
    act(() => {
      pending = createContactByHand({ firstName: "Ann", lastName: "" });
    });
    const saved = await pending;
    // The empty last name reaches the editor as it is; blank prefill values are not dropped on the
    // way.
    expect(seen).toEqual([{ prefill: { firstName: "Ann", lastName: "" }, mode: ManualContactMode }]);
    expect(saved).toMatchObject({ id: "new-1" });
  });

  it("opens a contact's page with its id", async () => {
    await openAt([contactPage]);
    await act(async () => {
      // Not awaited, because the promise waits for the page to be popped and nothing here pops it.
      // Awaiting it would hang the test.
      void openContactPage("c-42");
    });
    expect((await screen.findByTestId("contact_page")).textContent).toBe("c-42");
  });
});
