import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { showPickerBottomSheet } from "@/common_ui/picker/picker_bottom_sheets";
import { PhoneLabel, phoneLabelLocalisedName } from "@/cv_core/modules/contacts/models/phone";
import { translate } from "@/cv_core/strings/translations";

const LABELS: readonly PhoneLabel[] = [
  PhoneLabel.home,
  PhoneLabel.work,
  PhoneLabel.mobile,
  PhoneLabel.landline,
  PhoneLabel.none,
];

/**
 * The least width of a phone row's label column: the longest label of either language ("Domicile")
 * beside its chevron. The number beside it gives way on a narrow screen.
 */
export const PHONE_LABEL_MIN_WIDTH = 116;

/** The least width of a phone number's field: its label whole, "Téléphone 1 (Principal)" the longest. */
export const PHONE_NUMBER_MIN_WIDTH = 210;

/** A phone row's label; labels already used by a row are dimmed and cannot be picked. */
export function PhoneLabelDropDown({
  label,
  disabled,
  onChosen,
}: {
  label: PhoneLabel | null;
  disabled: readonly PhoneLabel[];
  onChosen: (label: PhoneLabel) => void;
}) {
  const pick = async () => {
    const chosen = await showPickerBottomSheet(translate("mSelect"), LABELS, {
      itemToLabel: (item) => item,
      disabledPropertyFinder: (item) => disabled.includes(item),
    });
    if (chosen !== undefined) onChosen(chosen);
  };
  return (
    <CvDropDown
      testId="phone_location"
      maxLines={1}
      labelText={translate("mSelect")}
      value={label === null ? translate("mSelect") : phoneLabelLocalisedName(label)}
      onTap={() => void pick()}
      showSuffix
      // The label has three eighths of the row: a narrow chevron box leaves its text the room.
      suffixSize={{ width: 20, height: 36 }}
    />
  );
}
