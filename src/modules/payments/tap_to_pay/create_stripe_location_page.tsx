/*
 * Collects the name and address of a terminal location, submits them and pops the new id. Values,
 * validation errors and the busy state live in the store; the page itself keeps only which fields
 * were touched, which decides whether an error is visible. Text fields write to the store on each
 * edit, while country and state are chosen in picker sheets. Save either reveals all missing
 * entries or submits, then shows the failure or leaves.
 */
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import { useCallback, useRef, useState, type ReactNode } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { CvUntitledUIDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvUntitledUITextField } from "@/common_ui/fields/text_field_variants";
import { useOneAtATime } from "@/common_ui/hooks/use_one_at_a_time";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { showPickerBottomSheet } from "@/common_ui/picker/picker_bottom_sheets";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { CreateStripeLocationStore } from "@/cv_core/modules/payments/stores/create_stripe_location_store";
import { countryDisplayName } from "@/cv_core/strings/formats";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";

type TextField = "name" | "address" | "city" | "zip";
/**
 * Leaving the page tears nothing down in the store, which comes from the service locator.
 */
const noDispose = () => undefined;
/**
 * Save marks these as touched on an incomplete form. A new validated field has to be listed here
 * too, or its error would stay hidden until the field is left. Country is absent because it shows
 * no error.
 */
const ALL_FIELDS: readonly (TextField | "state")[] = ["name", "address", "city", "zip", "state"];

/** Shows its error once it has lost the focus for the first time. */
function TouchedField({ onFirstBlur, children }: { onFirstBlur: () => void; children: ReactNode }) {
  // React's blur event bubbles, so the wrapper notices when the input inside it loses focus.
  return <div onBlur={onFirstBlur}>{children}</div>;
}

/** "createStripeLocation": the terminal-location form; pops the new terminal location id. */
export const CreateStripeLocationPage = observer(function CreateStripeLocationPage() {
  const create = useCallback(() => serviceLocator.get(CreateStripeLocationStore), []);
  const store = useEntryScopedStore(create, noDispose);
  const ex = useThemeEx();
  const [touched, setTouched] = useState<ReadonlySet<TextField | "state">>(new Set());
  // Returning the same set for a known field spares a redraw; otherwise a new set is needed,
  // because React compares state by identity and would miss a change made in place.
  const touch = (field: TextField | "state") =>
    setTouched((set) => (set.has(field) ? set : new Set([...set, field])));
  // Read after the submit's await to tell whether the page is still on screen.
  const alive = useRef(true);
  // An untouched field gives undefined even if the store has an error: an empty zip stays quiet
  // until it is left or Save is tapped. A null error also becomes undefined, the form the fields
  // take for "none".
  const shown = (field: TextField | "state", error: string | null) =>
    touched.has(field) ? (error ?? undefined) : undefined;
  // Rebuilt on each render, so that the store reads happen inside the observer and edits redraw
  // the form. The order counts: the form places entries by index, with the country between 0 and
  // 1. Zip is laid out separately because it follows the optional state field.
  const fields: readonly {
    key: TextField;
    label: string;
    /**
     * Holds a translation key, translated where the field is drawn, whereas `label` is already
     * translated text.
     */
    hint: string;
    testId: string;
    value: string;
    error: string | null;
    change: (text: string) => void;
  }[] = [
    {
      key: "name",
      label: translate("mLocationName"),
      hint: "mLocationName",
      testId: "textfield_location_name",
      value: store.name,
      error: store.nameError,
      change: (t) => store.onNameChanged(t),
    },
    {
      key: "address",
      label: translate("mAddress"),
      hint: "mAddress",
      testId: "textfield_address",
      value: store.address,
      error: store.addressError,
      change: (t) => store.onAddressChanged(t),
    },
    {
      key: "city",
      label: translate("mCity"),
      hint: "mCity",
      testId: "textfield_city",
      value: store.city,
      error: store.cityError,
      change: (t) => store.onCityChanged(t),
    },
  ];
  const textField = (field: (typeof fields)[number]) => (
    <TouchedField key={field.key} onFirstBlur={() => touch(field.key)}>
      <CvUntitledUITextField
        label={`${field.label} *`}
        hintText={translate(field.hint)}
        testId={field.testId}
        value={field.value}
        errorText={shown(field.key, field.error)}
        onChanged={field.change}
      />
    </TouchedField>
  );
  const pickState = async () => {
    // Each region is a tuple whose second element is the text shown; the whole tuple goes to the
    // store.
    const picked = await showPickerBottomSheet(store.regionLabel, store.regions ?? [], {
      itemToLabel: (state) => state[1],
    });
    if (picked) store.onStateChanged(picked);
    // Also runs when the picker is dismissed, so opening it and choosing nothing brings up the
    // state's error.
    touch("state");
  };
  const pickCountry = async () => {
    const picked = await showPickerBottomSheet(translate("mCountry"), store.countries, {
      itemToLabel: ([code, name]) => countryDisplayName(code, name),
    });
    // Only the code is stored; the name in the tuple serves the picker's labels. Dismissing keeps
    // the current country.
    if (picked) store.onCountryChanged(picked[0]);
  };
  // The callback returns true when the page is popped or already gone and false when the user
  // stays on the form, so each early exit has to return the value that fits.
  const save = useOneAtATime(
    async () => {
      // Ends editing first, which also marks a focused text field as touched.
      (document.activeElement as HTMLElement | null)?.blur();
      // An incomplete form says what it misses rather than refusing the tap in silence.
      if (!store.enableSubmitButton) {
        setTouched(new Set(ALL_FIELDS));
        return false;
      }
      const result = await store.onSubmit();
      // The page may have gone during the request. Showing an error or popping then would affect
      // whatever screen has taken its place.
      if (!alive.current) return true;
      if (result.kind === "failure") {
        showErrorMessage(result.error);
        return false;
      }
      void navigatorKey.pop(result.value);
      return true;
    },
    { leavesScreen: true },
  );
  return (
    <div
      data-testid="create_stripe_location_page"
      ref={(element) => {
        // This function is new on each render, so React calls the old one with null and the new
        // one with the element within the same commit. The flag is thus true again after a redraw
        // and stays false only after unmounting.
        alive.current = element !== null;
      }}
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: ex.css(ex.themeColors.background),
      }}
    >
      <CvAppBar title={<span style={ex.titleMediumText()}>{translate("mConfigureLocation")}</span>} />
      {store.showBusyUI && <LinearProgress data-testid="create_stripe_location_progress" />}
      <form
        onSubmit={(event) => event.preventDefault()}
        style={{
          flex: 1,
          overflowY: "auto",
          padding: 16,
          display: "flex",
          flexDirection: "column",
          gap: 16,
          opacity: store.showBusyUI ? 0.5 : 1,
          pointerEvents: store.showBusyUI ? "none" : undefined,
        }}
      >
        {textField(fields[0]!)}
        <CvUntitledUIDropDown
          label={translate("mCountry")}
          hintText={translate("mCountry")}
          value={store.selectedCountryName}
          onTap={() => void pickCountry()}
          testId="dropdown_country"
        />
        {textField(fields[1]!)}
        {textField(fields[2]!)}
        {store.regions && (
          <CvUntitledUIDropDown
            label={`${store.regionLabel} *`}
            hintText={store.regionLabel}
            value={store.selectedStateName}
            errorText={shown("state", store.stateError)}
            onTap={() => void pickState()}
            testId="dropdown_state"
          />
        )}
        <TouchedField onFirstBlur={() => touch("zip")}>
          <CvUntitledUITextField
            label={`${translate("mZipCode")} *`}
            hintText={translate("mZipCode")}
            testId="textfield_zip"
            value={store.zip}
            errorText={shown("zip", store.zipError)}
            onChanged={(text) => store.onZipChanged(text)}
          />
        </TouchedField>
      </form>
      <div style={{ padding: 16 }}>
        <CvButton
          testId="create_stripe_location_save"
          label={translate("mSave")}
          enabled={!store.showBusyUI}
          onPress={save}
        />
      </div>
    </div>
  );
});
