/*
 * Turns one field definition into the form component that edits it, choosing by the definition's
 * data type alone. The chosen component is handed the definition and nothing else, so it takes its
 * store and form from the surrounding form context.
 */
import type { ReactNode } from "react";
import { CustomFieldType, type CvCustomField } from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import { CustomCheckBox, CustomRadio, CustomSingleOption } from "./custom_choice_fields";
import { CustomDate, CustomMultiSelect } from "./custom_date_and_multi_select";
import { CustomFileUpload } from "./custom_file_upload";
import { CustomTextField } from "./custom_text_field";
import { CustomTextFieldListBox } from "./custom_text_field_list_box";

/**
 * The form component of one definition, by its type. FLOAT, TIME, SIGNATURE, STANDARD_FIELD and
 * unknown types take no space; their stored values pass through a save unchanged.
 */
export function buildCustomFieldFormComponent(field: CvCustomField): ReactNode {
  switch (field.dataType) {
    // Five types share one text component, which itself looks at the type again for keyboard, line
    // count, money suffix and number filtering.
    case CustomFieldType.text:
    case CustomFieldType.largeText:
    case CustomFieldType.numerical:
    case CustomFieldType.phone:
    case CustomFieldType.monetory:
      // Keyed by field id because the component keeps its unsaved text in local state; the key
      // ties that text to its field when the results are rendered as a list.
      return <CustomTextField key={field.id} field={field} />;
    case CustomFieldType.checkbox:
      return <CustomCheckBox key={field.id} field={field} />;
    case CustomFieldType.singleOptions:
      return <CustomSingleOption key={field.id} field={field} />;
    case CustomFieldType.multipleOptions:
      return <CustomMultiSelect key={field.id} field={field} />;
    case CustomFieldType.date:
      return <CustomDate key={field.id} field={field} />;
    case CustomFieldType.textboxList:
      return <CustomTextFieldListBox key={field.id} field={field} />;
    case CustomFieldType.fileUpload:
      return <CustomFileUpload key={field.id} field={field} />;
    case CustomFieldType.radio:
      return <CustomRadio key={field.id} field={field} />;
    default:
      return null;
  }
}

export const CustomFieldToUIComponentMixin = { buildCustomFieldFormComponent };
