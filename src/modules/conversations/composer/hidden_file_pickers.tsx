import type { ChangeEvent, MutableRefObject } from "react";
import { isPickedMediaVideo } from "@/cv_core/modules/conversations/models/cv_attachment";
import type { PickKind } from "./attach_sheet";

/** What each attach entry lets the browser's file chooser offer. */
export const composerPickers: Record<PickKind, { accept: string; capture?: "environment" }> = {
  camera: { accept: "image/*", capture: "environment" },
  video: { accept: "video/*", capture: "environment" },
  media: { accept: "image/*,video/*" },
  files: { accept: "" },
};

export type FilePickerInputs = MutableRefObject<Partial<Record<PickKind, HTMLInputElement | null>>>;

export interface PickedFile {
  file: File;
  isVideo: boolean;
}

/** One hidden file input per attach entry; the attach sheet clicks the one it needs through `inputs`. */
export function HiddenFilePickers({
  inputs,
  testIdPrefix,
  onFile,
}: {
  inputs: FilePickerInputs;
  testIdPrefix: string;
  onFile: (picked: PickedFile) => void;
}) {
  const onChange = (kind: PickKind) => (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared so that picking the same file again still reports a change.
    event.target.value = "";
    if (!file) return;
    onFile({ file, isVideo: kind === "video" || (kind === "media" && isPickedMediaVideo(file)) });
  };
  return (
    <>
      {(Object.keys(composerPickers) as PickKind[]).map((kind) => (
        <input
          key={kind}
          ref={(element) => {
            inputs.current[kind] = element;
          }}
          type="file"
          hidden
          aria-hidden="true"
          tabIndex={-1}
          data-testid={`${testIdPrefix}${kind}`}
          accept={composerPickers[kind].accept || undefined}
          capture={composerPickers[kind].capture}
          onChange={onChange(kind)}
        />
      ))}
    </>
  );
}
