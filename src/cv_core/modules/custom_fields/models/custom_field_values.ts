import type { PickedFile } from "@/platform/device/types";

type JsonMap = Record<string, unknown>;

/**
 * The typed value a store keeps for one definition; `id` is the definition's id. Value objects
 * compare by identity: every change puts a new object in place.
 */
export type CvCustomFieldValue =
  | StringCustomFieldValue
  | NumberCustomFieldValue
  | DateTimeCustomFieldValue
  | ArrayCustomFieldValue
  | MultiInputsCustomFieldValue
  | FilesCustomFieldValue
  | UnknownCustomFieldValue
  | NullifyCustomField;

export class StringCustomFieldValue {
  readonly kind = "string" as const;
  constructor(
    readonly id: string,
    readonly value: string,
  ) {}
}

export class NumberCustomFieldValue {
  readonly kind = "number" as const;
  constructor(
    readonly id: string,
    readonly value: number,
  ) {}
}

/** `value` is a device-local date and time (a JS `Date` reads its fields in the device's zone). */
export class DateTimeCustomFieldValue {
  readonly kind = "dateTime" as const;
  constructor(
    readonly id: string,
    readonly value: Date,
  ) {}
}

export class ArrayCustomFieldValue {
  readonly kind = "array" as const;
  constructor(
    readonly id: string,
    readonly value: readonly string[],
  ) {}
}

/** Option id to text, for TEXTBOX_LIST. */
export class MultiInputsCustomFieldValue {
  readonly kind = "multiInputs" as const;
  constructor(
    readonly id: string,
    readonly value: Record<string, string>,
  ) {}
}

export class FilesCustomFieldValue {
  readonly kind = "files" as const;
  constructor(
    readonly id: string,
    readonly files: FileCustomFieldValue[],
  ) {}
}

/** The record's entry of a type the app does not edit, sent back exactly as it came. */
export class UnknownCustomFieldValue {
  readonly kind = "unknown" as const;
  constructor(
    readonly id: string,
    readonly value: Readonly<JsonMap>,
  ) {}
}

/** A field the user cleared; saved as null. */
export class NullifyCustomField {
  readonly kind = "nullify" as const;
  constructor(readonly id: string) {}
}

export type FileCustomFieldValue = LocalFileCustomFieldValue | RemoteFileCustomFieldValue;

/** A picked file not yet uploaded; `path` is where the device shows it from (an object URL on the web). */
export class LocalFileCustomFieldValue {
  readonly kind = "localFile" as const;
  constructor(
    readonly id: string,
    readonly file: PickedFile,
    readonly path: string,
  ) {}
}

export class RemoteFileCustomFieldValue {
  readonly kind = "remoteFile" as const;
  constructor(
    readonly id: string,
    readonly name: string,
    readonly url: string,
    readonly mimetype: string | undefined,
    readonly size: number,
    readonly deleted: boolean,
  ) {}

  copyWith(changes: { deleted: boolean }): RemoteFileCustomFieldValue {
    return new RemoteFileCustomFieldValue(
      this.id,
      this.name,
      this.url,
      this.mimetype,
      this.size,
      changes.deleted,
    );
  }
}
