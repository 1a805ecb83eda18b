/*
 * Shows a list of labelled text boxes for one field, with each box keeping its own draft, error
 * and form entry. The field's raw options decide which boxes exist, and the stored map of option
 * id to text gives their starting values. When the form commits, each box checks its text by
 * itself, and one failing box stops the writes of them all. The writes then go to the store one
 * option at a time under the option's id.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import type { CvCustomField } from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import {
  leadingBlankError,
  useCustomFieldsForm,
  useFormEntry,
  withoutTrailingDot,
} from "./custom_fields_form";

interface ListBoxOption {
  id: string;
  label: string;
}

/**
 * Options arrive untyped, so the shape is checked here. Entries that are not objects, or have no
 * id, are left out. An id of 7 becomes "7", so it can serve as a key into the stored map, and a
 * missing label becomes empty text.
 */
function optionsOf(field: CvCustomField): ListBoxOption[] {
  return field.picklistOptions.flatMap((option) => {
    if (typeof option !== "object" || option === null) return [];
    const { id, label } = option as Record<string, unknown>;
    if (id === undefined || id === null) return [];
    return [{ id: String(id), label: label === undefined || label === null ? "" : String(label) }];
  });
}

function OptionBox({
  field,
  option,
  initial,
}: {
  field: CvCustomField;
  option: ListBoxOption;
  /**
   * Used for the first render only; a later change of this prop does not alter the draft.
   */
  initial: string;
}) {
  const { store } = useCustomFieldsForm();
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string>();
  useFormEntry({
    validate: () => {
      const message = leadingBlankError(text, Strings.validationErrorSpaceBeforeStartingChar);
      setError(message);
      return message === undefined;
    },
    // The check has already refused leading blanks, so the trim matters for trailing ones. It must
    // run before the dot is removed: "abc. " becomes "abc." and then "abc", whereas the other
    // order would leave the dot.
    save: () => store.setMultiInputsValue(field, option.id, withoutTrailingDot(text.trim())),
  });
  return (
    <CvPrimaryTextField
      testId={`custom_text_field_list_box.${field.id}.${option.id}`}
      value={text}
      labelText={option.label}
      hintText={option.label}
      errorText={error}
      keyboardType="text"
      onChanged={(next) => {
        setText(next);
        // Typing clears the message at once; the text is not checked again until the next commit.
        if (error) setError(undefined);
      }}
    />
  );
}

/** TEXTBOX_LIST: one box per option; each is written when the form saves. */
export const CustomTextFieldListBox = observer(function CustomTextFieldListBox({
  field,
}: {
  field: CvCustomField;
}) {
  const { store } = useCustomFieldsForm();
  const ex = useThemeEx();
  // A snapshot taken on mount and copied, so the boxes start from the values as they were then. If
  // the field holds no value, or one of another kind, the empty map lets each box start blank.
  const [initial] = useState(() => {
    const held = store.customFieldValues.get(field);
    return held?.kind === "multiInputs" ? { ...held.value } : {};
  });
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <span style={ex.titleSmallText()}>{field.name}</span>
      {optionsOf(field).map((option) => (
        <OptionBox key={option.id} field={field} option={option} initial={initial[option.id] ?? ""} />
      ))}
    </div>
  );
});
