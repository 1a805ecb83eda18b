/** How a new contact is started: by scanning a business card or by hand; `route` is where it began. */
export interface ContactMode {
  readonly kind: "scan" | "manual";
  readonly route: string | undefined;
}

export const ManualContactMode: ContactMode = Object.freeze({ kind: "manual", route: undefined });

export const contactModeWithRoute = (mode: ContactMode, route: string): ContactMode =>
  Object.freeze({ ...mode, route });

/** The extra of "/contactAddEdit": the contact to edit, or a prefill for a new one, and the mode. */
export interface CreateOrUpdateContactConfiguration {
  readonly contactId?: string;
  readonly prefill?: Readonly<Record<string, string>>;
  readonly mode: ContactMode;
}
