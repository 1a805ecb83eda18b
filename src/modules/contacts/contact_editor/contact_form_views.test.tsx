/*
 * Tests when ContactFormField reveals its error and how ChannelDndRows turns stored settings into
 * rows. The second group renders against a real store whose outside dependencies are replaced by
 * fixed answers, so the store's own mapping from settings to preferences is tested along with the
 * view.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { CvSuccess } from "@/cv_core/core/network/result";
import { ManualContactMode } from "@/cv_core/modules/contacts/models/contact_editor_entry";
import { DNDStatus } from "@/cv_core/modules/contacts/models/dnd_settings";
import { CreateOrUpdateContactStore } from "@/cv_core/modules/contacts/stores/contact_details/create_or_update_contact_store";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { ScannedBusinessCard } from "@/crv_vision/scanned_card";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { ChannelDndRows } from "./contact_field_pickers";
import { ContactFormField } from "./contact_form_field";

describe("ContactFormField", () => {
  it("shows its error only after the field lost the focus, and hides it while focused", () => {
    renderInTheme(<ContactFormField label="Phone" value="12" errorText="Invalid" onChanged={() => {}} />);
    const input = within(screen.getByTestId("contact_form_field_Phone")).getByRole("textbox");
    // The error text is passed from the start, yet it stays hidden because the field has not been
    // left so far.
    expect(screen.queryByText("Invalid")).toBeNull();
    // The component listens on the div around the input. React's focus and blur events bubble, so
    // firing them on the input reaches those handlers.
    fireEvent.focus(input);
    fireEvent.blur(input);
    expect(screen.getByText("Invalid")).toBeTruthy();
    fireEvent.focus(input);
    expect(screen.queryByText("Invalid")).toBeNull();
  });
});

describe("channel do-not-disturb rows", () => {
  // A factory, so each parametrised case starts from a new store. The e-mail channel is permanent
  // and the other listed channels are null, which covers both a locked and a never-set channel.
  const store = () =>
    new CreateOrUpdateContactStore(
      {
        contact: aContact({
          dndSettings: {
            emailDND: { status: DNDStatus.permanent, message: null },
            smsDND: null,
            callDND: null,
            fbDND: null,
            whatsAppDND: null,
          },
        }),
        mode: ManualContactMode,
      },
      {
        // Saving is not part of these tests, so create and update just answer with a failure.
        createContact: async () => Result.failure(new Error("unused")),
        updateContact: async () => Result.failure(new Error("unused")),
        locationId: () => "loc-1",
        contactCreated: () => {},
        contactUpdated: () => {},
        contactTypes: () => undefined,
        currentUserName: () => "",
        assignedTo: () => undefined,
        // Stays false even in the case that expects the WhatsApp row, because the rows decide by
        // the whatsAppAvailable prop.
        isWhatsAppAvailable: () => false,
        scanner: () => ({
          init: async () => new CvSuccess(undefined),
          isModelDownloaded: async () => true,
          startScan: async () => new CvSuccess(new ScannedBusinessCard()),
        }),
        trackScanCardInit: () => {},
        recordError: () => {},
      },
    );

  it.each([
    [false, ["emails", "sms", "calls", "facebook", "inboundCallsAndSms"]],
    [true, ["emails", "sms", "calls", "facebook", "whatsApp", "inboundCallsAndSms"]],
  ])("WhatsApp configured %s: rows %j; a permanent channel is on and disabled", (whatsApp, rows) => {
    renderInTheme(<ChannelDndRows store={store()} whatsAppAvailable={whatsApp} />);
    // Cuts off the 8 characters of "dnd_row.", so "dnd_row.sms" becomes "sms". The comparison that
    // follows covers the order of the rows as well as their presence.
    const shown = screen.getAllByTestId(/^dnd_row\./).map((row) => row.dataset["testid"]!.slice(8));
    expect(shown).toEqual(rows);
    const email = within(screen.getByTestId("dnd_row.emails")).getByRole("switch");
    expect([(email as HTMLInputElement).checked, (email as HTMLInputElement).disabled]).toEqual([true, true]);
    // The fixture gives sms a null setting, which has to show as off and still be switchable.
    const sms = within(screen.getByTestId("dnd_row.sms")).getByRole("switch") as HTMLInputElement;
    expect([sms.checked, sms.disabled]).toEqual([false, false]);
  });
});
