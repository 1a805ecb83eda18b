/*
 * Lets the user pick the kind of a condition and enter its value, then returns the finished
 * condition on back. The screen owns one store: the kind rows select in it, and the section below
 * them writes the typed text or the ticked options to it. The field's text is also kept in
 * component state, and a MobX reaction copies the store's value back into it, so that clearing the
 * store empties the field. Nothing is converted or returned before the user leaves.
 */
import Button from "@mui/material/Button";
import { CvCheckbox } from "@/common_ui/buttons/cv_toggles";
import FormControlLabel from "@mui/material/FormControlLabel";
import ListItemButton from "@mui/material/ListItemButton";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CvLeaveOnBack } from "@/common_ui/bars/cv_pop_scope";
import { CvRadioButton } from "@/common_ui/buttons/other_buttons";
import { CvUntitledUITextField } from "@/common_ui/fields/text_field_variants";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvPicker } from "../cv_picker";
import { isEmptinessKind } from "./cv_equality";
import {
  CvEqualityPickerStore,
  defaultEqualityPickerConfiguration,
  type CvEqualityPickerConfiguration,
} from "./equality_picker_store";

/**
 * Each row observes the store itself, so a new selection redraws it whether or not the surrounding
 * list calls its item builder again.
 */
const KindRow = observer(function KindRow({ store, index }: { store: CvEqualityPickerStore; index: number }) {
  const ex = useThemeEx();
  // The index comes from itemCount, which is this array's length, and the array is never replaced
  // during the store's life, so the lookup can't miss.
  const equality = store.equalities[index]!;
  return (
    <ListItemButton
      data-testid="equality_kind_tile"
      sx={{ minHeight: 48, gap: 1.5 }}
      onClick={() => store.toggleSelectedEquality(equality)}
    >
      <CvRadioButton selected={store.isEqualitySelected(equality)} />
      <span style={ex.bodyLargeText()}>{equality.label}</span>
    </ListItemButton>
  );
});

const ValueSection = observer(function ValueSection({
  store,
  text,
  setText,
}: {
  store: CvEqualityPickerStore;
  text: string;
  setText: (t: string) => void;
}) {
  const ex = useThemeEx();
  // The family is taken from the configuration because it can't change while the picker is open:
  // the rows offer kinds of that one family. The option list comes from here too, so it outlasts a
  // reset.
  const configured = store.configuration.equality;
  const caption = (
    <div style={{ ...ex.titleMediumText(ex.themeColors.onSurfaceVariant), padding: "16px 16px 8px" }}>
      {Strings.value}
    </div>
  );
  if (configured.family === "option") {
    // Without options the caption is left out as well, as it would head an empty section.
    if (configured.options.length === 0) return null;
    return (
      <div>
        {caption}
        {configured.options.map((option) =>
          configured.allowMultipleSelection ? (
            <FormControlLabel
              key={option}
              data-testid="equality_option_checkbox"
              sx={{ display: "flex", minHeight: 48, mx: 0, px: 1 }}
              control={
                <CvCheckbox
                  checked={store.isOptionSelected(option)}
                  onChange={() => store.updateSelectedOption(option)}
                />
              }
              label={option}
            />
          ) : (
            <ListItemButton
              key={option}
              data-testid="equality_option_radio"
              sx={{ minHeight: 48, gap: 1.5 }}
              onClick={() => store.updateSelectedOption(option)}
            >
              <CvRadioButton selected={store.isOptionSelected(option)} />
              <span style={ex.bodyLargeText()}>{option}</span>
            </ListItemButton>
          ),
        )}
      </div>
    );
  }
  // These kinds carry a fixed value, so there is nothing to type. Text entered earlier stays in
  // the state and shows again once another kind is picked.
  if (isEmptinessKind(store.selectedEquality.kind)) return null;
  return (
    <div style={{ paddingBottom: 16 }}>
      {caption}
      <div style={{ padding: "0 16px" }}>
        <CvUntitledUITextField
          height={48}
          value={text}
          onChanged={(value) => {
            // Both copies get the raw text. The reaction then sets the same text once more, which
            // changes nothing.
            setText(value);
            store.updateValue(value);
          }}
          maxLines={1}
          keyboardType={configured.family === "numeric" ? "number" : "text"}
          textCapitalization="none"
          hintText={Strings.value}
          testId="equality_value_field"
        />
      </div>
    </div>
  );
});

/** The screen of "/equalityPicker": back returns the condition as it stands. */
export const CvEqualityPicker = observer(function CvEqualityPicker({
  configuration = defaultEqualityPickerConfiguration(),
}: {
  configuration?: CvEqualityPickerConfiguration;
}) {
  // The store is built on the first render and kept; a later configuration object does not rebuild
  // it.
  const [store] = useState(() => new CvEqualityPickerStore(configuration));
  // The reaction does not run for the value the store starts with, so the first text is worked out
  // here. A number 5 gives "5", a missing value gives an empty field, and so does a text of spaces
  // alone.
  const [text, setText] = useState(() => {
    const e = configuration.equality;
    if (e.family === "numeric") return e.value === undefined ? "" : String(e.value);
    if (e.family === "text") return (e.value ?? "").trim() !== "" ? (e.value ?? "") : "";
    return "";
  });
  // Later changes of the value (the clear action) reach the field.
  useEffect(
    () =>
      reaction(
        () => store.customValue,
        (value) => setText(value ?? ""),
      ),
    [store],
  );
  // The result is given as a function so that it is collected at the moment of leaving rather than
  // at the last render. The clear button depends on isSelected, which this component observes, so
  // it comes and goes as the user types or ticks.
  return (
    <CvLeaveOnBack result={() => store.collectReturnableResult()}>
      <div style={{ height: "100dvh" }}>
        <CvPicker.builder
          mode={configuration.pickerMode}
          isSearchEnabled={false}
          itemCount={store.equalities.length}
          itemBuilder={(index) => <KindRow key={index} store={store} index={index} />}
          actions={
            store.isSelected
              ? [
                  <Button key="clear" onClick={() => store.reset()}>
                    {Strings.clear}
                  </Button>,
                ]
              : undefined
          }
          bottomWidget={<ValueSection store={store} text={text} setText={setText} />}
        />
      </div>
    </CvLeaveOnBack>
  );
});
