/*
 * Draws the three inputs that choose from a field's picklist: radio buttons, a drop-down and
 * checkboxes. Each reads the value held in the form's store once, when it mounts, and keeps its
 * own copy as local state. From then on a user's change goes to the local state and the store
 * together, so these inputs have nothing left to write when the form is saved. A later change of
 * the store's value from elsewhere does not move the selection until the input is mounted again.
 */
import IconButton from "@mui/material/IconButton";
import NativeSelect from "@mui/material/NativeSelect";
import Radio from "@mui/material/Radio";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvUntitledUITextField } from "@/common_ui/fields/text_field_variants";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import type { CvCustomField } from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useCustomFieldsForm } from "./custom_fields_form";
import { CheckboxGroup } from "./option_group_views";
import { translate } from "@/cv_core/strings/translations";

/**
 * Options arrive untyped, so anything but a string is dropped: ["A", 3, null] gives ["A"].
 */
const textOptions = (options: readonly unknown[]): string[] =>
  options.filter((option): option is string => typeof option === "string");

function Heading({ text }: { text: string }) {
  const ex = useThemeEx();
  return <span style={ex.titleSmallText()}>{text}</span>;
}

/** RADIO: the options, or the image options' labels; with a custom row when the field allows one. */
export const CustomRadio = observer(function CustomRadio({ field }: { field: CvCustomField }) {
  const { store } = useCustomFieldsForm();
  const ex = useThemeEx();
  // Text options win; the images' labels are used only when no text option is left. The list is
  // settled at mount.
  const [listItems] = useState(() => {
    const texts = textOptions(field.picklistOptions);
    if (texts.length > 0) return texts;
    // An image without a string label adds no row: [{ label: "Happy" }, { url: "x" }] gives
    // ["Happy"].
    return field.picklistOptionsImage.flatMap((option) => {
      // The null check is needed because typeof null is "object", and reading a label from null
      // would throw.
      const label =
        typeof option === "object" && option !== null ? (option as Record<string, unknown>).label : undefined;
      return typeof label === "string" ? [label] : [];
    });
  });
  // An empty string, or a held value of another kind, counts as nothing chosen.
  const [initial] = useState(() => {
    const held = store.customFieldValues.get(field);
    return held?.kind === "string" && held.value !== "" ? held.value : undefined;
  });
  const [chosen, setChosen] = useState(initial);
  // A held value that is no listed option fills the custom row. With the option "Friend", a held
  // "Podcast" starts as custom text, while a held "Friend" leaves the text empty and ticks its own
  // row.
  const [customText, setCustomText] = useState(
    field.allowCustomOption && initial !== undefined && !listItems.includes(initial) ? initial : "",
  );
  // Blank text becomes undefined, which clears the choice in the store as well; other text is
  // written as typed, with its outer spaces.
  const choose = (value: string) => {
    const next = value.trim() === "" ? undefined : value;
    setChosen(next);
    store.setStringValue(field, next);
  };
  // The custom row is ticked only for text that is not also an option: typing "Friend" when that
  // option exists ticks the option's row instead. Blank text leaves chosen undefined, so no row is
  // ticked.
  const customChosen = chosen !== undefined && chosen === customText && !listItems.includes(chosen);
  const row = { display: "flex", alignItems: "center", minHeight: 48 } as const;
  return (
    <div
      role="radiogroup"
      aria-label={field.name}
      data-testid={`custom_radio.${field.id}`}
      style={{ display: "flex", flexDirection: "column" }}
    >
      <Heading text={field.name} />
      {listItems.map((item) => (
        <label key={item} style={{ ...row, cursor: "pointer", ...ex.bodyMediumText() }}>
          <Radio size="small" checked={chosen === item} value={item} onChange={() => choose(item)} />
          {item}
        </label>
      ))}
      {field.allowCustomOption && (
        <div style={row}>
          <Radio
            size="small"
            checked={customChosen}
            value={customText}
            onChange={() => choose(customText)}
            slotProps={{ input: { "aria-label": Strings.enterCustomValue } }}
          />
          <CvUntitledUITextField
            testId={`custom_radio.${field.id}.custom`}
            value={customText}
            hintText={Strings.enterCustomValue}
            maxLines={1}
            onChanged={(text) => {
              // Typing selects the custom row at once, replacing a ticked option, and emptying the
              // text removes the choice. React applies both state changes in one render, so the
              // chosen value and the custom text stay equal and the row stays ticked.
              setCustomText(text);
              choose(text);
            }}
          />
        </div>
      )}
    </div>
  );
});

/** SINGLE_OPTIONS: a drop-down of the options; a choice or a clear is written at once. */
export const CustomSingleOption = observer(function CustomSingleOption({ field }: { field: CvCustomField }) {
  const { store } = useCustomFieldsForm();
  const [options] = useState(() => textOptions(field.picklistOptions));
  // A held string that is no longer among the options shows as nothing chosen. The store is not
  // touched by this: it keeps the old value until the user picks or clears.
  const [chosen, setChosen] = useState(() => {
    const held = store.customFieldValues.get(field);
    return held?.kind === "string" && options.includes(held.value) ? held.value : undefined;
  });
  const choose = (value: string | undefined) => {
    setChosen(value);
    store.setStringValue(field, value);
  };
  // The empty value stands for no choice and shows the placeholder. Once something is chosen that
  // entry is disabled, so the clear button, drawn only then, is the way back to undefined.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <Heading text={field.name} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <NativeSelect
          fullWidth
          value={chosen ?? ""}
          inputProps={{
            "aria-label": field.name,
            ...{ "data-testid": `custom_dropdown_button.${field.id}` },
          }}
          onChange={(event) => choose(event.target.value === "" ? undefined : event.target.value)}
          sx={{ minHeight: 48 }}
        >
          <option value="" disabled={chosen !== undefined}>
            {field.placeholder}
          </option>
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </NativeSelect>
        {chosen !== undefined && (
          <IconButton
            aria-label={translate("mClear")}
            onClick={() => choose(undefined)}
            sx={{ width: 48, height: 48 }}
          >
            <CvIcon icon={CvIcons.xClose} size={16} />
          </IconButton>
        )}
      </div>
    </div>
  );
});

/** CHECKBOX: every change writes the whole ticked list, an empty one too. */
export const CustomCheckBox = observer(function CustomCheckBox({ field }: { field: CvCustomField }) {
  const { store } = useCustomFieldsForm();
  // The held list is copied, so the local state does not share an array with the store.
  const [ticked, setTicked] = useState<string[] | undefined>(() => {
    const held = store.customFieldValues.get(field);
    return held?.kind === "array" ? [...held.value] : undefined;
  });
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <Heading text={field.name} />
      <CheckboxGroup
        testId={`custom_checkbox_group.${field.id}`}
        labels={textOptions(field.picklistOptions)}
        tickedLabels={ticked ?? []}
        onChanged={(labels) => {
          // The group hands over the full list of ticked labels. Unticking the last one gives [],
          // which is stored as an empty list and not as a cleared value.
          setTicked(labels);
          store.setArrayValue(field, labels);
        }}
      />
    </div>
  );
});
