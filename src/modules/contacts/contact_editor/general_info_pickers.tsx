/*
 * Offers two bottom sheets for choosing a country and a time zone. The country sheet keeps the
 * typed text in React state and passes it to a store that narrows the list, then reports a tap
 * through a callback before closing. The time-zone sheet has no search and no callback: it closes
 * with the tapped name as its result. A caller must therefore handle the two differently.
 */
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { formattedTimeZoneName } from "@/common_ui/extensions/date_extension";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { Constants } from "@/cv_core/core/constants/constants";
import { CountriesStore } from "@/cv_core/modules/contacts/stores/contact_details/countries_store";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { shownCountryName, type Country } from "@/util/countries";

/**
 * A separate observer, so new search results redraw the list and not the search field above it.
 * Rows are keyed by country code, which must be unique within the list.
 */
const CountryList = observer(function CountryList({
  store,
  onSelected,
}: {
  store: CountriesStore;
  onSelected: (country: Country) => void;
}) {
  const ex = useThemeEx();
  // The height is fixed rather than a maximum, so the sheet keeps its size as a search shortens
  // the list.
  return (
    <div data-testid="listCountry" style={{ height: "45dvh", overflowY: "auto" }}>
      {store.countries.map((country) => (
        <ListItemButton
          key={country.code}
          data-testid={`country_${country.name}`}
          onClick={() => onSelected(country)}
          sx={{ minHeight: 48 }}
        >
          <span style={ex.bodyMediumText()}>{shownCountryName(country)}</span>
        </ListItemButton>
      ))}
    </div>
  );
});

/** The country table with a local search; a tap reports the country and closes. */
export function CountryBottomSheet({ onSelected }: { onSelected: (country: Country) => void }) {
  const close = useOverlayClose();
  // Each opening of the sheet makes its own store, so a search starts afresh and is not shared.
  const [store] = useState(() => new CountriesStore());
  // Held apart from the store so the field shows each keystroke at once, even though the store has
  // a debouncer for its search.
  const [text, setText] = useState("");
  // Cancels a search still waiting in the debouncer when the sheet closes, so it does not run for
  // a list that is gone.
  useEffect(() => () => store.debouncer.cancel(), [store]);
  // Typing and the clear button both go through here, so the text and the list's filter cannot
  // drift apart.
  const change = (value: string) => {
    setText(value);
    store.onSearchTextChanged(value);
  };
  // The button in the field has two roles: with text present it empties the search, which also
  // resets the store's filter, and with an empty field it closes the sheet. After typing "fr", the
  // first press clears and the second closes.
  return (
    <div data-testid="country_sheet">
      <CvPrimaryTextField
        testId="text_searchCountry"
        autoFocus
        value={text}
        ariaLabel={translate("mSearchFieldPlaceholder")}
        hintText={translate("mSearchFieldPlaceholder")}
        prefix={<CvIcon icon={CvIcons.fromName("search-lg")} size={20} />}
        suffix={
          <button
            type="button"
            aria-label={translate("mClear")}
            data-testid="country_search_close"
            onClick={() => (text ? change("") : close())}
            style={{
              border: 0,
              background: "none",
              width: 48,
              height: 48,
              cursor: "pointer",
              color: "inherit",
            }}
          >
            <CvIcon icon={CvIcons.fromName("x-close")} size={20} />
          </button>
        }
        onChanged={change}
      />
      <CountryList
        store={store}
        onSelected={(country) => {
          // The country is reported first and the sheet closed after, so the caller has the choice
          // by the time the overlay goes away.
          onSelected(country);
          close();
        }}
      />
    </div>
  );
}

/** The 108 zones of the contact's time-zone field; a tap closes with the zone's name. */
export function ContactTimezoneBottomSheet() {
  const ex = useThemeEx();
  // Typed with string because the value given to close becomes the result the opener awaits.
  const close = useOverlayClose<string>();
  // Rows show a formatted name, but the tap returns the raw name from the constants. The raw form
  // is what the caller stores, so the two must not be swapped.
  return (
    <div data-testid="contact_timezone_sheet">
      <div style={{ ...ex.titleMediumText(), paddingBottom: 8 }}>{translate("mContactTimezone")}</div>
      <Divider />
      <div style={{ maxHeight: "50dvh", overflowY: "auto" }}>
        {Constants.allTimezoneLocations.map((name) => (
          <ListItemButton
            key={name}
            data-testid={`timezone.${name}`}
            onClick={() => close(name)}
            sx={{ minHeight: 48 }}
          >
            <span style={ex.bodyMediumText()}>{formattedTimeZoneName(name)}</span>
          </ListItemButton>
        ))}
      </div>
    </div>
  );
}
