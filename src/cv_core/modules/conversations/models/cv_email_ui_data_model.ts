import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { CvEmailMessage } from "./cv_email_message";

/** What the thread screen shows of one e-mail: who sent it and the e-mail itself. */
export interface CvEmailUIDataModel {
  readonly senderName: string;
  readonly senderPhoto: string | null;
  /** The contact, when the thread's contact sent it. */
  readonly contact: CvContact | null;
  readonly email: CvEmailMessage;
}

export const CvEmailUIDataModel = {
  id: (model: CvEmailUIDataModel): string => model.email.id ?? "",
};
