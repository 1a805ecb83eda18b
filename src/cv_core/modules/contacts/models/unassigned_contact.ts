import { Strings } from "@/cv_core/strings/strings";
import { CvContact } from "./contact";
import { UNASSIGNED_CONTACT_ID } from "./contact_picker_configuration";

let unassigned: CvContact | undefined;

/** The synthetic "unassigned" row, created on first use with the language then in force. */
export function unAssignedContact(): CvContact {
  unassigned ??= CvContact.create({
    id: UNASSIGNED_CONTACT_ID,
    locationId: "",
    firstName: Strings.unassigned,
  });
  return unassigned;
}
