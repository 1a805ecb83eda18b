/*
 * Checks what ContactsList shows during the first load and how it attaches and releases the
 * store's onFetchError handler. Both cases put a ContactsStore with a fake search into a new user
 * scope, render, and unmount: one with that scope still in place, the other after it was popped.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { USER_SCOPE_NAME } from "@/cv_core/di/scope_names";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { FakeContactSearch, fakeSession } from "@/cv_core/modules/contacts/testing/fake_contact_search";
import { ContactsStore } from "@/cv_core/modules/contacts/stores/contacts_store";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { ContactsList } from "./contacts_list";

/**
 * Has to run before the render, since ContactsList looks its store up in the locator while
 * mounting.
 */
function signedInStore(): { store: ContactsStore; service: FakeContactSearch } {
  serviceLocator.pushNewScope(USER_SCOPE_NAME);
  const service = new FakeContactSearch();
  const store = new ContactsStore({
    ...fakeSession().session,
    service: () => service,
    lastDisplayedSmartList: { get: async () => "smart_list_default_id", set: async () => undefined },
    recordError: async () => undefined,
  });
  serviceLocator.registerSingleton(ContactsStore, store);
  return { store, service };
}

afterEach(async () => {
  await serviceLocator.popScopesTill(USER_SCOPE_NAME);
  // The logout case has already popped the user scope, so the name is checked first; an
  // unconditional pop would remove the scope below it.
  if (serviceLocator.currentScopeName === USER_SCOPE_NAME) await serviceLocator.popScope();
});

describe("ContactsList", () => {
  it("shows placeholders while the first page loads and lets go of the store when it closes", async () => {
    const { store } = signedInStore();
    const view = renderInTheme(<ContactsList />);
    expect(view.getAllByTestId("contact_shimmer_tile")).toHaveLength(10);
    expect(store.onFetchError).toBeDefined();
    view.unmount();
    expect(store.onFetchError).toBeUndefined();
  });

  it("leaves the store alone when it closes after logout", async () => {
    const { store } = signedInStore();
    const view = renderInTheme(<ContactsList />);
    const handler = store.onFetchError;
    await act(async () => {
      await serviceLocator.popScope();
    });
    view.unmount();
    // Identity shows that unmounting neither cleared nor replaced the handler, as the cleanup
    // skips the store outside the user scope.
    expect(store.onFetchError).toBe(handler);
  });
});
