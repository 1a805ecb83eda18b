/*
 * Lists a contact's phone numbers in a bottom sheet and hands the tapped one back to the caller.
 * The list reports a tap through its callback, which closes the sheet with that number as the
 * promise's value.
 */
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { phoneLabelJsonName } from "@/cv_core/modules/contacts/models/phone";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";

function PhoneList({
  contact,
  title,
  select,
}: {
  contact: CvContact;
  title: string;
  select: (phone: string) => void;
}) {
  const ex = useThemeEx();
  // The main number comes first, without a label, and is skipped when empty. A main number plus
  // one labelled extra gives two rows, of which only the second has a caption. Duplicates are
  // kept, which is why the row key includes the index. A label without a name becomes an empty
  // string, so its caption isn't rendered.
  const phones = [
    ...(contact.phone ? [{ phone: contact.phone, label: "" }] : []),
    ...contact.additionalPhones.map((p) => ({
      phone: p.phone,
      label: p.phoneLabel ? (phoneLabelJsonName(p.phoneLabel) ?? "") : "",
    })),
  ];
  return (
    <div data-testid="contact_phone_selector">
      <h2 style={{ ...ex.titleMediumText(), margin: "0 0 8px" }}>{title}</h2>
      <Divider />
      {phones.map(({ phone, label }, index) => (
        <ListItemButton
          key={`${phone}-${index}`}
          data-testid={`contact_phone_selector.${index}`}
          onClick={() => select(phone)}
          sx={{ minHeight: 48, flexDirection: "column", alignItems: "flex-start" }}
        >
          <span style={ex.bodyLargeText()}>{phone}</span>
          {label && <span style={ex.bodySmallText(ex.themeColors.outline)}>{label}</span>}
        </ListItemButton>
      ))}
    </div>
  );
}

/** The contact's phones; completes with the chosen one, or undefined when dismissed. */
export function showContactPhoneSelectorBottomSheet(
  contact: CvContact,
  title: string = Strings.phoneNumbers,
): Promise<string | undefined> {
  return showCustomBottomSheet<string>((close) => (
    <PhoneList contact={contact} title={title} select={(phone) => close(phone)} />
  ));
}
