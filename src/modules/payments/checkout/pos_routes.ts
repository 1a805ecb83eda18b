/*
 * Names the point of sale's routes and wraps two of the pushes, so that a failed navigation is
 * recorded as non-fatal instead of reaching the views. One wrapper returns the picked contact, the
 * other returns nothing.
 */
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { contactPickerConfiguration } from "@/cv_core/modules/contacts/models/contact_picker_configuration";
import {
  ContactValidator,
  IsEmailOrPhonePresent,
  IsNamePresent,
} from "@/cv_core/modules/contacts/utils/contact_validator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";

/** Route names of the point of sale and of the screens it opens. */
export const POSRoutes = {
  pos: "/pos",
  reviewPayment: "reviewPayment",
  contactPicker: "/contactPicker",
  contactPage: "/contactPage",
  paymentInstruments: "/paymentInstruments",
} as const;

/** One contact with a name and an e-mail or phone; undefined for any other result. */
export async function pickCustomer(): Promise<CvContact | undefined> {
  try {
    // Awaited inside the try so that a rejected push lands in the catch below; returning the bare
    // promise would let the rejection through to the caller.
    const result = await navigatorKey.pushNamed<CvPickerSelectionResult<CvContact>>(POSRoutes.contactPicker, {
      extra: contactPickerConfiguration({
        validator: new ContactValidator([IsNamePresent, IsEmailOrPhonePresent]),
        isMultiSelect: false,
      }),
    });
    return result?.kind === "CvPickerSingleSelectionResult" && result.item ? result.item : undefined;
  } catch (error) {
    recordNonFatal(error, "Point of sale navigation");
    // A failure looks the same to callers as a dismissed picker: both give undefined, and the
    // current customer stays.
    return undefined;
  }
}

/**
 * Returns at once without waiting for the page to close, so click handlers can call it directly.
 */
export function openContactPage(contactId: string): void {
  void navigatorKey.pushNamed(POSRoutes.contactPage, { extra: { contactId } }).catch((error: unknown) => {
    recordNonFatal(error, "Point of sale navigation");
  });
}
