/*
 * Drives the contact picker through the app's router configuration, with the stores and the
 * contact service replaced by fixed stubs in a user scope. Each test opens the picker from a home
 * page, taps rows and checks the value that the push resolves with once the picker closes. The
 * service locator is shared between the tests, so the scope pushed for one is popped before the
 * next begins.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { RouterProvider } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { VirtuosoMockContext } from "react-virtuoso";
import { of } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import { routerConfig } from "@/cv_core/core/routes/cv_screen_routes";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { plainView } from "@/cv_core/core/routes/route_definition";
import { USER_SCOPE_NAME } from "@/cv_core/di/scope_names";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import {
  ContactPickerSelection,
  contactPickerConfiguration,
  isContactPickerConfiguration,
  type ContactPickerConfiguration,
} from "@/cv_core/modules/contacts/models/contact_picker_configuration";
import { CvSmartList } from "@/cv_core/modules/contacts/models/smart_list";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { ContactValidator, IsPhoneNumberPresent } from "@/cv_core/modules/contacts/utils/contact_validator";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { ContactPickerPage } from "./contact_picker";

/**
 * The two differ in what the validator looks at: Ann has a phone number and Bob has none.
 */
const withPhone = aContact({ id: "a", firstName: "Ann", phone: "+14155550100" });
const withoutPhone = aContact({ id: "b", firstName: "Bob" });

/**
 * Settles with the picker's result, not when the page opens, because an async function adopts the
 * promise it returns. The tests therefore keep the promise, wait for a row themselves and await
 * the result only after their taps; awaiting it at once would hang.
 */
async function openPicker(configuration: ContactPickerConfiguration) {
  serviceLocator.pushNewScope(USER_SCOPE_NAME);
  serviceLocator.registerSingleton(LocationStore, {
    currentLocation: { id: "loc-1" },
    countryCode: "US",
  } as unknown as LocationStore);
  serviceLocator.registerSingleton(AuthStore, {
    currentUser: { id: "u-1" },
    assignedTo: undefined,
  } as unknown as AuthStore);
  serviceLocator.registerSingleton(ContactService, {
    // Both contacts come back whatever the arguments, so a dimmed Bob can't come from the service.
    getContacts: () => of(Result.success([withPhone, withoutPhone])),
    getDefaultSmartList: (locationId: string) => CvSmartList.defaultFor(locationId),
  } as unknown as ContactService);
  const router = routerConfig(
    { location: "/home" },
    {
      table: [
        // The picker needs only the services registered here, not the features loaded on first need.
        { path: "/home", view: plainView(() => <p>home</p>), opensBeforeUserScopeFeatures: true },
        {
          path: "/contactPicker",
          opensBeforeUserScopeFeatures: true,
          view: ({ extra }) => (
            <ContactPickerPage
              configuration={isContactPickerConfiguration(extra) ? extra : contactPickerConfiguration()}
            />
          ),
        },
      ],
      history: "memory",
      session: () => ({ isLoggedIn: true, permissions: {}, isSubAccountPaused: false }),
      onScreenView: () => undefined,
    },
  );
  // Virtuoso renders rows by measured height, which a test DOM doesn't provide. The mocked sizes
  // leave room for about 11 rows (800 / 72), enough for both contacts.
  render(
    <CvThemeScope data={lightFixtureTheme()}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 72 }}>
        <RouterProvider router={router} />
      </VirtuosoMockContext.Provider>
    </CvThemeScope>,
  );
  // Home has to be showing first, so that the picker is pushed on top of it and has a page to go
  // back to.
  await screen.findByText("home");
  let result!: Promise<unknown>;
  act(() => {
    result = navigatorKey.pushNamed("/contactPicker", { extra: configuration });
  });
  await screen.findByTestId("picker.row.a");
  return result;
}

afterEach(async () => {
  while (serviceLocator.currentScopeName === USER_SCOPE_NAME) await serviceLocator.popScope();
});

describe("ContactPicker", () => {
  it("dims contacts the validator refuses and returns the tapped valid one", async () => {
    const result = openPicker(
      contactPickerConfiguration({ validator: new ContactValidator([IsPhoneNumberPresent]) }),
    );
    await screen.findByTestId("picker.row.b");
    expect(screen.getByTestId("picker.row.b").style.opacity).toBe("0.5");
    // This tap must leave the picker open; had it been accepted, the result would hold Bob instead
    // of Ann.
    fireEvent.click(await screen.findByText("Bob"));
    fireEvent.click(await screen.findByText("Ann"));
    expect(await result).toEqual({ kind: "CvPickerSingleSelectionResult", item: withPhone });
    // The back guard leaves a moment after the refused back; let it finish before the next test.
    await waitFor(() => expect(screen.queryByTestId("contact_picker")).toBeNull(), { timeout: 5000 });
    await new Promise((resolve) => setTimeout(resolve, 150));
  });

  it("counts the preselection, clears it, and returns the multi result on back", async () => {
    const result = openPicker(
      contactPickerConfiguration({
        isMultiSelect: true,
        initialSelection: ContactPickerSelection.withIds(["a", "x"]),
      }),
    );
    await screen.findByTestId("picker.row.b");
    // The count covers the preselected ids, not the loaded contacts: "x" matches no row and still
    // makes it 2.
    expect(screen.getByTestId("filter_count").textContent).toBe("2");
    fireEvent.click(screen.getByTestId("contact_picker_clear"));
    expect(screen.getByTestId("filter_count").textContent).toBe("0");
    // With the selection cleared, this tap adds Bob alone. In multi-select a tap doesn't end the
    // picking; the back button does, and the result carries ids instead of the contact object.
    fireEvent.click(await screen.findByText("Bob"));
    fireEvent.click(screen.getByTestId("app_bar_back"));
    await waitFor(() => expect(screen.queryByTestId("contact_picker")).toBeNull(), { timeout: 5000 });
    expect(await result).toEqual({
      kind: "CvPickerMultiSelectionResult",
      items: ["b"],
      hasUnassigned: false,
      itemsWithoutUnAssigned: [],
    });
  });
});
