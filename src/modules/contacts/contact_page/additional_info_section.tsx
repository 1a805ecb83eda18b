/*
 * Renders a contact's custom-field values as a read-only card. The section walks the store's field
 * list, looks up each field's value and hands the pair to fieldView, which picks a widget by data
 * type and value kind or returns nothing. The widgets share Labelled for the caption, padding and
 * test id. Signatures arrive as loosely typed data, so they are narrowed step by step before
 * anything is drawn. The section is an observer, so the store values it reads while rendering
 * redraw it when they change.
 */
import { CvLoadFailureBanner } from "@/common_ui/load_state/cv_load_state";
import Chip from "@mui/material/Chip";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import { formatBytes } from "@/common_ui/extensions/number_extension";
import type { ContactStore } from "@/cv_core/modules/contacts/stores/contact_store";
import {
  CustomFieldType as T,
  type CvCustomField,
} from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import type {
  CvCustomFieldValue,
  FileCustomFieldValue,
} from "@/cv_core/modules/custom_fields/models/custom_field_values";
import {
  formatStoredDate,
  numberText,
} from "@/cv_core/modules/custom_fields/models/custom_field_value_parsing";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { formatDate } from "@/util/dates/date_format";
import { AttachmentWidget } from "@/modules/conversations/ui/attachment_widget";
import { Card } from "./info_card";

type JsonMap = Record<string, unknown>;
/**
 * Arrays and null also report typeof "object", so both are excluded before properties are read by
 * name.
 */
const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function Labelled({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  const ex = useThemeEx();
  return (
    <div data-testid={testId} style={{ padding: "8px 16px" }}>
      <div style={ex.bodySmallText()}>{label}</div>
      {children}
    </div>
  );
}

/**
 * pre-wrap keeps the line breaks typed into a large text, and overflowWrap lets a long unbroken
 * string wrap instead of widening the card.
 */
function TextFieldWidget({ label, text, testId }: { label: string; text: string; testId: string }) {
  const ex = useThemeEx();
  return (
    <Labelled label={label} testId={testId}>
      <div style={{ ...ex.bodyMediumText(), whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{text}</div>
    </Labelled>
  );
}

/**
 * The index in each chip's key keeps keys unique when the same option text occurs twice, as in
 * "0-Red" and "1-Red".
 */
function MultipleOptionsWidget(props: { label: string; options: readonly string[]; testId: string }) {
  return (
    <Labelled label={props.label} testId={props.testId}>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 4, marginTop: 4 }}>
        {props.options.map((option, index) => (
          <Chip key={`${index}-${option}`} label={option} size="small" />
        ))}
      </div>
    </Labelled>
  );
}

/** One row per option with a text; nothing at all, label included, when none has one. */
function TextBoxListWidget(props: {
  label: string;
  options: readonly unknown[];
  value: Readonly<Record<string, string>>;
  testId: string;
}) {
  const ex = useThemeEx();
  // Rows follow the order of the field's options, not of the stored texts. Options that are not
  // maps are dropped, and a stored text whose id matches no option is never shown.
  const rows = props.options.filter(isMap).flatMap((option) => {
    // The stored texts are keyed by string, so an option with the numeric id 7 is looked up as
    // "7". A missing entry counts as empty.
    const text = props.value[String(option.id)] ?? "";
    if (text === "") return [];
    // An option without a string label keeps its row, with a blank first cell, so its text still
    // shows.
    return [{ label: typeof option.label === "string" ? option.label : "", text }];
  });
  if (rows.length === 0) return null;
  return (
    <Labelled label={props.label} testId={props.testId}>
      <table style={{ borderCollapse: "collapse" }}>
        <tbody>
          {rows.map((row, index) => (
            <tr key={index}>
              <td style={{ ...ex.bodySmallText(), paddingRight: 12 }}>{row.label}</td>
              <td style={ex.bodyMediumText()}>{row.text}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Labelled>
  );
}

/** Uploaded files with a preview, name and size; files not uploaded yet are not shown here. */
export function UploadedFilesSection(props: {
  label: string;
  files: readonly FileCustomFieldValue[];
  testId: string;
}) {
  const ex = useThemeEx();
  // Testing the kind inside map narrows each entry to a remoteFile, which is what makes its url,
  // id and size readable. The label is drawn whatever the list holds.
  return (
    <Labelled label={props.label} testId={props.testId}>
      {props.files.map((file) =>
        file.kind !== "remoteFile" ? null : (
          <div
            key={file.id}
            data-testid="uploaded_file"
            style={{ display: "flex", alignItems: "center", gap: 12, marginTop: 8 }}
          >
            <AttachmentWidget
              request={{ url: file.url, headers: null, mimeType: file.mimetype ?? null }}
              width={100}
              height={100}
              title={file.name}
            />
            <div style={{ minWidth: 0 }}>
              <div style={{ ...ex.bodyMediumText(), fontSize: 13, overflowWrap: "anywhere" }}>
                {file.name}
              </div>
              <div style={ex.bodySmallText()}>{formatBytes(file.size)}</div>
            </div>
          </div>
        ),
      )}
    </Labelled>
  );
}

/** The stored signature: a map, or JSON text of one; anything else reads as empty. */
function signatureValue(entry: Readonly<JsonMap>): JsonMap {
  const value = entry.value;
  if (isMap(value)) return value;
  if (typeof value !== "string") return {};
  try {
    // Valid JSON need not be a map: "null" or "[1]" parses without throwing, so the result is
    // tested again. Malformed or empty text throws and ends in the catch.
    const decoded: unknown = JSON.parse(value);
    return isMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/**
 * Reads meta.timestamp as whole seconds since the Unix epoch: "1714521600" gives midnight UTC on 1
 * May 2024, shown in luxon's default zone.
 */
function signedAt(value: JsonMap): DateTime | undefined {
  const timestamp = isMap(value.meta) ? value.meta.timestamp : undefined;
  // The pattern is needed because Number("") is 0, which would show a signing date in 1970.
  // Surrounding spaces and a sign are accepted; fractions and values that are not strings give no
  // date.
  if (typeof timestamp !== "string" || !/^[+-]?\d+$/.test(timestamp.trim())) return undefined;
  const date = DateTime.fromSeconds(Number(timestamp));
  // A count beyond what a date can hold yields an invalid DateTime, which is treated as no date.
  return date.isValid ? date : undefined;
}

function SignatureField({
  label,
  entry,
  testId,
}: {
  label: string;
  entry: Readonly<JsonMap>;
  testId: string;
}) {
  // The image and the signing time are independent: either can be missing and the other still
  // shows.
  const ex = useThemeEx();
  const value = signatureValue(entry);
  const url = typeof value.url === "string" && value.url !== "" ? value.url : undefined;
  const at = signedAt(value);
  // The outline role is made for borders (3:1); small text needs the variant's 4.5:1.
  const color = ex.themeColors.onSurfaceVariant;
  return (
    <Labelled label={label} testId={testId}>
      {url && <img src={url} alt={label} style={{ maxWidth: "100%", maxHeight: 120, marginTop: 4 }} />}
      {at && (
        <div style={{ color: toCss(color) }}>
          <span style={ex.labelSmallText(color)}>{`${Strings.signatureSignedAt} `}</span>
          <span style={ex.labelMediumText(color)}>{formatDate(at, "MMMM d yyyy, hh:mm:ss a")}</span>
        </div>
      )}
    </Labelled>
  );
}

/**
 * These types all hold a single string, so one branch of fieldView serves them.
 */
const TEXT_TYPES = new Set([T.text, T.largeText, T.phone, T.singleOptions, T.radio]);

/** The read-only view of one field's value, or nothing when the pair has none. */
function fieldView(field: CvCustomField, value: CvCustomFieldValue | undefined): ReactNode {
  const testId = `custom_field_${field.id}`;
  const label = field.name;
  const type = field.dataType;
  if (!value) return null;
  if (TEXT_TYPES.has(type) && value.kind === "string") {
    // Trimming only decides whether the field shows; the text itself is drawn with its spaces
    // intact.
    return value.value.trim() === "" ? null : (
      <TextFieldWidget label={label} text={value.value} testId={testId} />
    );
  }
  if ((type === T.numerical || type === T.monetory) && value.kind === "number") {
    // Only amounts above zero are shown: 12 gets a row, 0 does not.
    return value.value > 0 ? (
      <TextFieldWidget label={label} text={numberText(value.value)} testId={testId} />
    ) : null;
  }
  if ((type === T.checkbox || type === T.multipleOptions) && value.kind === "array") {
    return value.value.length > 0 ? (
      <MultipleOptionsWidget label={label} options={value.value} testId={testId} />
    ) : null;
  }
  if (type === T.date && value.kind === "dateTime") {
    // formatStoredDate keeps the stored calendar day whatever the zone; formatDate, used for
    // signatures, works on an instant instead.
    return <TextFieldWidget label={label} text={formatStoredDate(value.value)} testId={testId} />;
  }
  if (type === T.textboxList && value.kind === "multiInputs") {
    return (
      <TextBoxListWidget label={label} options={field.picklistOptions} value={value.value} testId={testId} />
    );
  }
  if (type === T.fileUpload && value.kind === "files") {
    return <UploadedFilesSection label={label} files={value.files} testId={testId} />;
  }
  // Signature data carries the "unknown" kind with its raw entry, so the field type alone tells
  // that it is a signature.
  if (type === T.signature && value.kind === "unknown") {
    return <SignatureField label={label} entry={value.value} testId={testId} />;
  }
  return null;
}

/** The contact's custom-field values, one entry per location contact field that has something to show. */
export const AdditionalInfoSection = observer(function AdditionalInfoSection({
  store,
}: {
  store: ContactStore;
}) {
  // The banner does not replace the fields: after a failure, those the store still holds are drawn
  // below it.
  const failure = store.customFieldsFailure;
  return (
    <Card testId="additional_info_card">
      {failure !== undefined && (
        <CvLoadFailureBanner
          testId="additional_info"
          message={failure}
          onRetry={() => store.retryCustomFields()}
        />
      )}
      {store.customFields.map((field) => (
        <Fragment key={field.id}>{fieldView(field, store.customFieldValues.get(field))}</Fragment>
      ))}
    </Card>
  );
});
