/*
 * Checks that a plain date stored for a custom field reads the same in the contact page's section
 * and in the editing form. One TestCustomFieldsOwner feeds both components, so a difference can
 * come only from how each formats the value. The zone is luxon's global default, so the hook puts
 * it back after the test.
 */
import { screen } from "@testing-library/react";
import { Settings } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import type { ContactStore } from "@/cv_core/modules/contacts/stores/contact_store";
import { CustomFieldType as T } from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import {
  customField,
  TestCustomFieldsOwner,
} from "@/cv_core/modules/custom_fields/testing/custom_field_fixtures";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { buildCustomFieldFormComponent } from "@/modules/custom_fields/ui/components/custom_field_to_ui_component";
import {
  CustomFieldsForm,
  CustomFieldsFormController,
} from "@/modules/custom_fields/ui/components/custom_fields_form";
import { AdditionalInfoSection } from "./additional_info_section";

describe("AdditionalInfoSection", () => {
  afterEach(() => void (Settings.defaultZone = "system"));

  it("shows a stored plain date on its own day, as the editor does, whatever the location's zone", () => {
    // Twelve hours behind UTC: the device's midnight is the previous day there, whatever the device.
    Settings.defaultZone = "Etc/GMT+12";
    // The zone is already set here, so parsing, storing and rendering all run under it; a zone
    // conversion could turn 2024-05-01 into 30 April.
    const field = customField(T.date, { id: "cf-date", name: "Renewal" });
    const store = new TestCustomFieldsOwner([field]);
    store.syncCustomFieldValues([{ id: "cf-date", value: "2024-05-01" }]);
    renderInTheme(
      <>
        <AdditionalInfoSection store={store as unknown as ContactStore} />
        <CustomFieldsForm store={store} form={new CustomFieldsFormController()} currencySymbol={() => "₹"}>
          {buildCustomFieldFormComponent(field)}
        </CustomFieldsForm>
      </>,
    );
    // textContent joins the label and the value with no separator, hence "Renewal01".
    expect(screen.getByTestId("custom_field_cf-date").textContent).toBe("Renewal01 May, 24");
    expect(screen.getByTestId("custom_date_field.cf-date").querySelector("input")?.value).toBe("01 May, 24");
  });
});
