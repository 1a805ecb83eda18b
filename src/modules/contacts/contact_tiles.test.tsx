/*
 * Checks how a contact is drawn as a list tile and when its display name becomes known. The tile
 * cases render in the theme and read the detail lines back from the DOM. The hook cases record the
 * value of every render, so the first can be told apart from the settled one, and each runs in a
 * service locator scope of its own that is popped afterwards.
 */
import { renderHook, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { cvEmail } from "@/cv_core/modules/contacts/models/email";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { Strings } from "@/cv_core/strings/strings";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { PhoneNumberUtils } from "@/util/phone/phone_number_utils";
import { ContactsListTile, useDisplayName } from "./contact_tiles";

/**
 * Takes the detail lines to be the siblings after the name element, so the name has to stay the
 * first child of its column; slice(1) drops it.
 */
const lines = () => {
  const tile = screen.getByTestId("contacts_list_tile");
  const name = within(tile).getByTestId("contact_name");
  return [...(name.parentElement?.children ?? [])].slice(1).map((line) => line.textContent);
};

describe("ContactsListTile", () => {
  it.each([
    ["only an e-mail", { email: cvEmail("a@b.co") }, ["a@b.co"]],
    ["phone and e-mail, phone first", { phone: "+1 415", email: cvEmail("a@b.co") }, ["+1 415", "a@b.co"]],
    ["a blank phone", { phone: "   ", email: cvEmail("a@b.co") }, ["a@b.co"]],
    ["neither", {}, [Strings.noContactDetails]],
  ])("shows %s", (_case, fields, expected) => {
    renderInTheme(<ContactsListTile contact={aContact(fields)} displayName="ann lee" />);
    expect(lines()).toEqual(expected);
    expect(screen.getByTestId("contact_name").textContent).toBe("Ann Lee");
  });

  it("draws no avatar and an empty title for an empty display name, and a capitalised type", () => {
    renderInTheme(<ContactsListTile contact={aContact({ type: "lead" })} displayName="" />);
    // The query variant returns null for a missing element where getByTestId would throw, which is
    // what lets absence be asserted.
    expect(screen.queryByTestId("user_avatar")).toBeNull();
    expect(screen.getByTestId("contact_name").textContent).toBe("");
    expect(screen.getByText("Lead")).toBeTruthy();
  });
});

describe("useDisplayName", () => {
  const drawnNames = (contact: CvContact) => {
    const names: (string | undefined)[] = [];
    renderHook(() => {
      const name = useDisplayName(contact);
      names.push(name);
      return name;
    });
    return names;
  };

  afterEach(async () => {
    await serviceLocator.popScope();
  });

  // A row is drawn with its name and avatar in its first pass; only a phone waits for the parser.
  it.each([
    ["a name", { firstName: "ann", lastName: "lee", phone: "4155550100" }, "Ann Lee"],
    ["an e-mail", { email: cvEmail("a@b.co"), phone: "4155550100" }, "a@b.co"],
    ["nothing to name it by", {}, ""],
  ])("knows %s in the first render", (_case, fields, expected) => {
    // This scope registers no PhoneNumberUtils although two of the cases carry a phone: the first
    // value has to come from the name or e-mail alone.
    serviceLocator.pushNewScope("display_name_test");
    expect(drawnNames(aContact(fields))[0]).toBe(expected);
  });

  it("shows a phone-only contact by its parsed number once the parser has answered", async () => {
    serviceLocator.pushNewScope("display_name_test");
    serviceLocator.registerSingleton(
      PhoneNumberUtils,
      new PhoneNumberUtils({ currentLocation: { country: "US" } }),
    );
    const names = drawnNames(aContact({ phone: "4155550100" }));
    // Index 0 is the render before the parser's promise settles, and at(-1) is the latest one. The
    // US location is what gives the ten bare digits their +1 prefix.
    expect(names[0]).toBeUndefined();
    await waitFor(() => expect(names.at(-1)).toBe("+1 415 555 0100"));
  });
});
