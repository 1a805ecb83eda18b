/*
 * Draws a date field and a multiple-choice field, both of which take their first value from the
 * form's store at mount and write a confirmed choice straight back to it. Dates pass between two
 * forms on the way: calendar days for the picker, a JavaScript Date for the store and the local
 * state.
 */
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import type { CvCustomField } from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import { showDatePicker } from "@/util/dates/date_picker";
import {
  calendarDayOf,
  formatStoredDate,
} from "@/cv_core/modules/custom_fields/models/custom_field_value_parsing";
import { useCustomFieldsForm } from "./custom_fields_form";
import { MultiSelect } from "./option_group_views";

/** DATE: a picked day is written at once, as the device's local midnight of that day. */
export const CustomDate = observer(function CustomDate({ field }: { field: CvCustomField }) {
  const { store } = useCustomFieldsForm();
  const [chosen, setChosen] = useState<Date | undefined>(() => {
    const held = store.customFieldValues.get(field);
    return held?.kind === "dateTime" ? held.value : undefined;
  });
  const pick = async () => {
    // The picker opens on the chosen day, or on today when there is none, within 1 January 1901 to
    // 1 January 2101.
    const day = await showDatePicker({
      firstDate: DateTime.fromObject({ year: 1901, month: 1, day: 1 }),
      lastDate: DateTime.fromObject({ year: 2101, month: 1, day: 1 }),
      initialDate: calendarDayOf(chosen ?? new Date()),
    });
    // No day came back from the picker, so the earlier date stays in both places.
    if (!day) return;
    // Luxon counts months from 1 and Date from 0, hence the minus one: 5 March 2024 becomes new
    // Date(2024, 2, 5).
    const date = new Date(day.year, day.month - 1, day.day);
    setChosen(date);
    store.setDateValue(field, date);
  };
  return (
    <CvPrimaryTextField
      testId={`custom_date_field.${field.id}`}
      value={chosen ? formatStoredDate(chosen) : ""}
      labelText={field.name}
      hintText={field.placeholder}
      readOnly
      onTap={() => void pick()}
    />
  );
});

/** MULTIPLE_OPTIONS: the confirmed choice is written at once; an emptied choice writes an empty list. */
export const CustomMultiSelect = observer(function CustomMultiSelect({ field }: { field: CvCustomField }) {
  const { store } = useCustomFieldsForm();
  // Copied from the store's list; a held value of another kind starts as an empty choice.
  const [initial] = useState(() => {
    const held = store.customFieldValues.get(field);
    return held?.kind === "array" ? [...held.value] : [];
  });
  // The option's text is both what is shown and what is stored.
  const dataSource = field.picklistOptions
    .filter((option): option is string => typeof option === "string")
    .map((text) => ({ display: text, value: text }));
  return (
    <MultiSelect
      testId={`custom_multiselect.${field.id}`}
      title={field.name}
      dataSource={dataSource}
      initialValue={initial}
      // Writing nothing for an emptied choice would keep the stored options on save.
      onChanged={(value) => store.setArrayValue(field, value ?? [])}
    />
  );
});
