/*
 * Edits the business name, address, country, website and time zone of a contact. The text fields
 * are driven by a table: each entry names a store property, which gives the value to show and
 * selects the setter that takes the typed text. Country and time zone are chosen in bottom sheets,
 * the first reporting through a callback and the second through the sheet's result. All edits
 * gather in one store made by the page, and the save button calls that store's save.
 */
import { ContactEditorSaveButton } from "./contact_editor_save_button";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { makeEditContactGeneralInfoStore } from "@/cv_core/modules/contacts/stores/contact_details/contact_editor_factories";
import type { EditContactGeneralInfoStore } from "@/cv_core/modules/contacts/stores/contact_details/edit_contact_general_info_store";
import { Strings } from "@/cv_core/strings/strings";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";
import { shownCountryName } from "@/util/countries";
import { ContactTimezoneBottomSheet, CountryBottomSheet } from "./general_info_pickers";

/**
 * These names serve twice: as properties read from the store and as keys of SETTERS. A new text
 * field therefore needs the same name in both.
 */
type TextKey = "companyName" | "address1" | "city" | "state" | "postalCode" | "website";

/**
 * The order here is the order on screen. Website is left out because it is drawn after the country
 * drop-down, with an entry written in place there.
 */
const FIELDS: readonly { key: TextKey; label: () => string; icon?: string; testId: string }[] = [
  {
    key: "companyName",
    // Labels are functions, so Strings is read when a row renders and not once when the module
    // loads. A language chosen after loading is thus still respected.
    label: () => Strings.businessName,
    icon: "briefcase-01",
    testId: "business_name_field",
  },
  {
    key: "address1",
    label: () => Strings.streetAddress,
    icon: "marker-pin-01",
    testId: "street_address_field",
  },
  { key: "city", label: () => Strings.city, testId: "city_field" },
  { key: "state", label: () => Strings.state, testId: "state_field" },
  { key: "postalCode", label: () => Strings.zipCode, testId: "zip_code_field" },
];

/**
 * Writes go through the store's setters instead of assigning the property. The Record type makes
 * the compiler demand a setter for every TextKey, so a key added above without one does not build.
 */
const SETTERS: Readonly<Record<TextKey, (store: EditContactGeneralInfoStore, text: string) => void>> = {
  companyName: (s, t) => s.setCompanyName(t),
  address1: (s, t) => s.setAddress1(t),
  city: (s, t) => s.setCity(t),
  state: (s, t) => s.setState(t),
  postalCode: (s, t) => s.setPostalCode(t),
  website: (s, t) => s.setWebsite(t),
};

function TextRow({ store, field }: { store: EditContactGeneralInfoStore; field: (typeof FIELDS)[number] }) {
  return (
    <CvPrimaryTextField
      testId={field.testId}
      labelText={field.label()}
      ariaLabel={field.label()}
      value={store[field.key] ?? ""}
      prefix={field.icon ? <CvIcon icon={CvIcons.fromName(field.icon)} size={20} /> : undefined}
      textCapitalization="none"
      onChanged={(text) => SETTERS[field.key](store, text)}
    />
  );
}

const GeneralInfoForm = observer(function GeneralInfoForm({ store }: { store: EditContactGeneralInfoStore }) {
  // The sheet reports the country through onSelected and closes itself, so its result is not
  // awaited. Dismissing it makes no call and leaves the country alone.
  const pickCountry = () =>
    void showCustomBottomSheet(<CountryBottomSheet onSelected={(country) => store.setCountry(country)} />, {
      ariaLabel: Strings.country,
    });
  // Unlike the country, the zone arrives as the sheet's result, a string with the zone's name.
  const pickZone = async () => {
    const name = await showCustomBottomSheet<string>(<ContactTimezoneBottomSheet />, {
      ariaLabel: Strings.timeZone,
    });
    // A dismissed sheet gives no name, and the current zone stays.
    if (name) store.setTimeZone(name);
  };
  // The country is kept as an object and turned into its shown name just for display, while the
  // time zone is shown as the stored name itself. With neither set, the drop-downs get an empty
  // value and have their hint texts to show.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
      {FIELDS.map((field) => (
        <TextRow key={field.key} store={store} field={field} />
      ))}
      <CvDropDown
        testId="country_dropdown"
        maxLines={1}
        labelText={Strings.country}
        hintText={Strings.selectACountry}
        value={store.country ? shownCountryName(store.country) : ""}
        onTap={pickCountry}
        showSuffix
      />
      <TextRow
        store={store}
        field={{ key: "website", label: () => Strings.website, icon: "globe-01", testId: "website_field" }}
      />
      <CvDropDown
        testId="timezone_dropdown"
        maxLines={1}
        labelText={Strings.timeZone}
        hintText={Strings.selectATimezone}
        prefix={<CvIcon icon={CvIcons.fromName("clock")} size={20} />}
        value={store.timezone ?? ""}
        onTap={() => void pickZone()}
        showSuffix
      />
    </div>
  );
});

/**
 * Its own observer, so a change of isSaving redraws the button without redrawing the form.
 */
const SaveButton = observer(function SaveButton({ store }: { store: EditContactGeneralInfoStore }) {
  return (
    <ContactEditorSaveButton testId="general_info_save" isSaving={store.isSaving} save={() => store.save()} />
  );
});

/** "/contactEditGeneralInfo": business name, address, country, website and time zone of a contact. */
export function EditContactGeneralInfoPage({ contact }: { contact: CvContact }) {
  const ex = useThemeEx();
  // The initialiser runs once per mount, so typed text survives re-renders; calling the factory
  // directly in the body would build a new store on each render and lose the edits.
  const [store] = useState(() => makeEditContactGeneralInfoStore(contact));
  return (
    <Material3ThemedWidget
      builder={() => (
        <div
          data-testid="contact_general_info_page"
          style={{ height: "100dvh", display: "flex", flexDirection: "column" }}
        >
          <CvAppBar
            title={<span style={ex.titleMediumText()}>{Strings.generalInfo}</span>}
            actions={[<SaveButton key="save" store={store} />]}
          />
          <main style={{ flex: 1, overflowY: "auto" }}>
            <GeneralInfoForm store={store} />
          </main>
        </div>
      )}
    />
  );
}
