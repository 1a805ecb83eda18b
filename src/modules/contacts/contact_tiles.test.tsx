import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cvEmail } from "@/cv_core/modules/contacts/models/email";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { Strings } from "@/cv_core/strings/strings";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { ContactsListTile } from "./contact_tiles";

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
    expect(screen.queryByTestId("user_avatar")).toBeNull();
    expect(screen.getByTestId("contact_name").textContent).toBe("");
    expect(screen.getByText("Lead")).toBeTruthy();
  });
});
