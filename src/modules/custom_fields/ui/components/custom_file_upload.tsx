/*
 * Shows the files held for one upload field and lets the user add, delete and restore them. The
 * field is passed down by a private context, while the store comes from the form context. The add
 * slot and the list each read the store's value for the field as observers, so a pick or a delete
 * goes to the store first and comes back as a new render. Unlike the text components, nothing here
 * registers with the form: changes reach the store at once, not when the form commits.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { createContext, useContext, useEffect, useRef, useState } from "react";
import { formatBytes } from "@/common_ui/extensions/number_extension";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import type { CvCustomField } from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import { fileLimitOf } from "@/cv_core/modules/custom_fields/models/custom_field_value_parsing";
import type { FileCustomFieldValue } from "@/cv_core/modules/custom_fields/models/custom_field_values";
import { Strings } from "@/cv_core/strings/strings";
import { AttachmentWidget } from "@/modules/conversations/ui/attachment_widget";
import { useThemeEx } from "@/new_theme/theme_ex";
import { devicePlatform } from "@/platform/device";
import { useCustomFieldsForm } from "./custom_fields_form";
import { translate } from "@/cv_core/strings/translations";

/**
 * Null means no field was provided; useField turns that into an error instead of passing null on.
 */
const FieldContext = createContext<CvCustomField | null>(null);

function useField(): CvCustomField {
  const field = useContext(FieldContext);
  if (!field) throw new Error("File components sit inside CustomFileUpload");
  return field;
}

/** FILE_UPLOAD: the name with the add slot, then one row per file. */
export function CustomFileUpload({ field }: { field: CvCustomField }) {
  const ex = useThemeEx();
  return (
    <FieldContext.Provider value={field}>
      <div
        data-testid={`custom_file_upload.${field.id}`}
        style={{ display: "flex", flexDirection: "column", gap: 4 }}
      >
        <div style={{ display: "flex", alignItems: "center", minHeight: 48 }}>
          <span style={{ flex: 1, ...ex.titleSmallText() }}>{field.name}</span>
          <AddSlot />
        </div>
        <FilesList />
      </div>
    </FieldContext.Provider>
  );
}

/**
 * Three cases: with no value held yet the button shows without asking for the limit; with a value
 * of another kind nothing shows; with files held the store compares them with the field's limit.
 */
const AddSlot = observer(function AddSlot() {
  const { store } = useCustomFieldsForm();
  const field = useField();
  const held = store.customFieldValues.get(field);
  if (!held) return <AddFileButton />;
  if (held.kind !== "files") return null;
  return store.canAddMoreFiles(held.files, fileLimitOf(field.maxFileLimit)) ? <AddFileButton /> : null;
});

/**
 * An observer of its own, so a change to the held files renders the list without needing
 * CustomFileUpload, which reads nothing from the store, to render again.
 */
const FilesList = observer(function FilesList() {
  const { store } = useCustomFieldsForm();
  const field = useField();
  const held = store.customFieldValues.get(field);
  if (held?.kind !== "files") return null;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {held.files.map((file) => (
        <FileRow key={file.id} file={file} />
      ))}
    </div>
  );
});

/**
 * Maps both kinds of file onto the same tile. The kind check narrows the type, so below the first
 * return the file has a url, a name and a deleted mark.
 */
function FileRow({ file }: { file: FileCustomFieldValue }) {
  const { store } = useCustomFieldsForm();
  const field = useField();
  // A local file takes its preview from its path and its name, size and type from the picked file.
  // It has no restore handler, since its tile is never in the deleted state.
  if (file.kind === "localFile") {
    return (
      <FileTile
        id={file.id}
        source={file.path}
        mimeType={file.file.mimeType}
        title={file.file.name}
        size={file.file.size}
        deleted={false}
        onDelete={() => store.deleteLocalFile(field, file)}
      />
    );
  }
  // A remote file stays in the list when deleted: the same store call sets the mark with true and
  // clears it with false, and the tile follows file.deleted.
  return (
    <FileTile
      id={file.id}
      source={file.url}
      mimeType={null}
      title={file.name}
      size={file.size}
      deleted={file.deleted}
      onDelete={() => store.deleteRemoteFile(field, file, true)}
      onRestore={() => store.deleteRemoteFile(field, file, false)}
    />
  );
}

/** One file: preview, name and size, and a delete button, or an undo button once marked deleted. */
export function FileTile(props: {
  id: string;
  source: string;
  /**
   * Null when the type is not known, as for remote files; it is passed to the preview as it is.
   */
  mimeType: string | null;
  title: string;
  size: number;
  deleted: boolean;
  onDelete: () => void;
  /**
   * Needed only where deleted can be true. A deleted tile without it shows no button at all.
   */
  onRestore?: () => void;
}) {
  const ex = useThemeEx();
  // Dims preview and text but not the button, so undo stays at full strength. The preview also
  // stops taking taps while the file is marked deleted.
  const dim = props.deleted ? 0.5 : 1;
  return (
    <div
      data-testid={`file_tile.${props.id}`}
      data-deleted={props.deleted}
      style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 56 }}
    >
      <div style={{ opacity: dim, pointerEvents: props.deleted ? "none" : undefined }}>
        <AttachmentWidget
          request={{ url: props.source, headers: null, mimeType: props.mimeType }}
          width={40}
          height={40}
          title={props.title}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, opacity: dim }}>
        <div
          style={{
            ...ex.bodyLargeText(),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {props.title}
        </div>
        <div style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>{formatBytes(props.size)}</div>
      </div>
      {props.deleted ? (
        props.onRestore && (
          <IconButton
            aria-label={`${translate("mUndo")} ${props.title}`}
            data-testid={`file_tile.${props.id}.undo`}
            onClick={props.onRestore}
          >
            <CvIcon icon={CvIcons.flipBackward} />
          </IconButton>
        )
      ) : (
        <IconButton
          aria-label={`${translate("mDelete")} ${props.title}`}
          data-testid={`file_tile.${props.id}.delete`}
          onClick={props.onDelete}
        >
          <CvIcon icon={CvIcons.trash01} />
        </IconButton>
      )}
    </div>
  );
}

/** Pictures are written again at this quality (of 100) when picked, to keep uploads small. */
const PICTURE_QUALITY = 30;

/** Picks one image or video and adds it as a new local file; nothing is uploaded until the save. */
export function AddFileButton() {
  const { store } = useCustomFieldsForm();
  const field = useField();
  const ex = useThemeEx();
  const [busy, setBusy] = useState(false);
  // A ref and not state, because pick must read the current value after its await; a state
  // variable would still hold the value from the render that started the pick.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's strict mode runs the cleanup
    // and then the effect once more in development, which would otherwise leave this false and
    // drop each picked file.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  const pick = async () => {
    // Disables the button until the picker settles, so a second tap cannot open another one.
    setBusy(true);
    // Stays undefined both when the picker throws and when it returns an empty list, so the one
    // check at the end covers failure and cancelling.
    let file;
    try {
      [file] = await devicePlatform.pickers.pickFiles({
        accept: ["image/*", "video/*"],
        multiple: false,
        imageQuality: PICTURE_QUALITY,
      });
    } catch {
      showErrorMessage(Strings.errorSelectingAttachment);
    }
    // The picker can outlive this button. If the button is gone by now, the pick is dropped before
    // an object URL is made for it or the store is touched.
    if (!shown.current) return;
    setBusy(false);
    // The object URL gives the preview something to load before any upload exists. Each pick gets
    // a fresh UUID, so the same picture picked twice carries two different ids.
    if (file) store.addFile(field, file, crypto.randomUUID(), URL.createObjectURL(file.file));
  };
  return (
    <ButtonBase
      data-testid={`add_file_button.${field.id}`}
      disabled={busy}
      onClick={() => void pick()}
      sx={{
        gap: 1,
        minHeight: 48,
        px: 1.5,
        borderRadius: 2,
        opacity: busy ? 0.5 : 1,
        color: ex.css(ex.themeColors.primary),
      }}
    >
      <CvIcon icon={CvIcons.plus} size={20} />
      <span style={ex.labelLargeText(ex.themeColors.primary)}>{Strings.addFiles}</span>
    </ButtonBase>
  );
}
