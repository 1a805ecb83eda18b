import type { CvContact } from "./contact";

/** How a new contact is started: by scanning a business card or by hand; `source` is where it began. */
export interface ContactMode {
  readonly kind: "scan" | "manual";
  readonly source: string | undefined;
}

export const ManualContactMode: ContactMode = Object.freeze({ kind: "manual", source: undefined });
export const ScanContactMode: ContactMode = Object.freeze({ kind: "scan", source: undefined });

/** The mode sheet's rows, scan first. */
export const contactModes: readonly ContactMode[] = [ScanContactMode, ManualContactMode];

export const contactModeWithSource = (mode: ContactMode, source: string): ContactMode =>
  Object.freeze({ ...mode, source });

/** The extra of "/contactAddEdit": the contact to edit, or a prefill for a new one, and the mode. */
export interface CreateOrUpdateContactConfiguration {
  readonly contact?: CvContact;
  readonly prefill?: Readonly<Record<string, string>>;
  readonly mode: ContactMode;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function readMode(value: unknown): ContactMode {
  if (!isMap(value)) return ManualContactMode;
  const source = typeof value.source === "string" ? value.source : undefined;
  return Object.freeze({ kind: value.kind === "scan" ? "scan" : "manual", source });
}

const isContact = (value: unknown): value is CvContact =>
  isMap(value) && typeof value.id === "string" && typeof value.locationId === "string";

/**
 * The route's extra as a configuration: a configuration, the quick actions' {"contactMode"}, or
 * nothing (manual creation).
 */
export function createOrUpdateContactConfiguration(extra: unknown): CreateOrUpdateContactConfiguration {
  if (!isMap(extra)) return { mode: ManualContactMode };
  const prefill = isMap(extra.prefill)
    ? Object.fromEntries(
        Object.entries(extra.prefill).filter((e): e is [string, string] => typeof e[1] === "string"),
      )
    : undefined;
  return {
    contact: isContact(extra.contact) ? extra.contact : undefined,
    prefill,
    mode: readMode(extra.mode ?? extra.contactMode),
  };
}
