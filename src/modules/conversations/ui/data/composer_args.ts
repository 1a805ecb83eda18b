/*
 * Defines what the two composer screens are opened with: a union for the message composer, another
 * for the e-mail composer, and the starting content that every e-mail case carries. The builders
 * fill in defaults, so a caller names only what differs. The message and e-mail unions share three
 * kind names, so kind alone does not tell which screen a value belongs to.
 */
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { CvEmailMessage } from "@/cv_core/modules/conversations/models/cv_email_message";
import type { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";

export const MESSAGE_COMPOSER_ROUTE = "/messageComposer";
export const EMAIL_COMPOSER_ROUTE = "/emailComposer";

/** The phone's send-message intent: its id and the number. */
export interface NativeRecipient {
  readonly id: string;
  readonly to: string;
}

/** How any feature opens the new-message screen: route "/messageComposer" with the extra "arg". */
export type MessageComposerArgs =
  | { readonly kind: "noContact"; readonly isWhatsApp: boolean }
  | { readonly kind: "toContactId"; readonly contactId: string; readonly isWhatsApp: boolean }
  | {
      readonly kind: "toCvContact";
      readonly cvContact: CvContact;
      readonly isWhatsApp: boolean;
      readonly shouldReturnToSource: boolean;
    }
  | { readonly kind: "toNativeContact"; readonly recipient: NativeRecipient; readonly isWhatsApp: boolean };

export const MessageComposerArgs = {
  // Plain text messaging is the default; WhatsApp has to be asked for.
  noContact: (isWhatsApp = false): MessageComposerArgs => ({ kind: "noContact", isWhatsApp }),
  isWhatsAppMessage: (args: MessageComposerArgs): boolean => args.isWhatsApp,
  // Only the toCvContact case carries this flag, so the other three kinds answer false.
  shouldReturnToSource: (args: MessageComposerArgs): boolean =>
    args.kind === "toCvContact" && args.shouldReturnToSource,
};

/** What the e-mail composer starts with; compared by identity. */
export interface EmailDataArgs {
  readonly initialText: string | null;
  /** The chat message that stands for the e-mail thread answered; none for a new e-mail. */
  readonly message: CvMessage | null;
  readonly emailMessage: CvEmailMessage | null;
  readonly isReplyAll: boolean;
}

export const EmailDataArgs = {
  // The given fields are spread last and so win over the defaults: create({ isReplyAll: false })
  // keeps the three nulls and changes just that flag. Leave a key out to get its default.
  create: (fields: Partial<EmailDataArgs> = {}): EmailDataArgs => ({
    initialText: null,
    message: null,
    emailMessage: null,
    isReplyAll: true,
    ...fields,
  }),
};

/** How any feature opens the e-mail composer: route "/emailComposer" with the extra "arg". */
export type EmailComposerArgs =
  | { readonly kind: "noContact"; readonly emailData: EmailDataArgs }
  | { readonly kind: "toContactId"; readonly contactId: string; readonly emailData: EmailDataArgs }
  | { readonly kind: "toCvContact"; readonly contact: CvContact; readonly emailData: EmailDataArgs }
  | {
      readonly kind: "toEmailAddress";
      readonly emailAddress: string;
      readonly contactId: string | null;
      readonly emailData: EmailDataArgs;
    };

export const EmailComposerArgs = {
  // The default is evaluated per call, so two calls without emailData hold two separate objects,
  // which differ when compared by identity.
  noContact: (emailData: EmailDataArgs = EmailDataArgs.create()): EmailComposerArgs => ({
    kind: "noContact",
    emailData,
  }),
  toContactId: (contactId: string, emailData: EmailDataArgs = EmailDataArgs.create()): EmailComposerArgs => ({
    kind: "toContactId",
    contactId,
    emailData,
  }),
  toCvContact: (
    contact: CvContact,
    emailData: EmailDataArgs = EmailDataArgs.create(),
  ): EmailComposerArgs => ({
    kind: "toCvContact",
    contact,
    emailData,
  }),
  // Unlike the other builders, this one has no default content: the caller must pass emailData,
  // and null when no contact id is known.
  toEmailAddress: (
    emailAddress: string,
    contactId: string | null,
    emailData: EmailDataArgs,
  ): EmailComposerArgs => ({
    kind: "toEmailAddress",
    emailAddress,
    contactId,
    emailData,
  }),
  // The emailData check is what keeps out message composer args: { kind: "noContact", isWhatsApp:
  // false } has a listed kind but no emailData, so it is refused. Fields such as contactId are not
  // looked at.
  isEmailComposerArgs(value: unknown): value is EmailComposerArgs {
    const v = value as { kind?: unknown; emailData?: unknown } | null;
    const kinds = ["noContact", "toContactId", "toCvContact", "toEmailAddress"];
    return (
      typeof v?.kind === "string" &&
      kinds.includes(v.kind) &&
      typeof v.emailData === "object" &&
      v.emailData !== null
    );
  },
};
