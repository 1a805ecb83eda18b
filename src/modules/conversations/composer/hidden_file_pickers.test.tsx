/*
 * Checks how a picked file is classed as a video, from the input's change event to the onFile
 * callback.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HiddenFilePickers, type PickedFile } from "./hidden_file_pickers";

describe("HiddenFilePickers", () => {
  // The kind decides first: "files" is not a video even when typed video/mp4, "video" is one
  // without extension or type, and "media" depends on the file itself.
  it.each([
    ["media", "clip.mp4", "", true],
    ["media", "CLIP.MOV", "", true],
    ["media", "clip", "video/mp4", true],
    ["media", "clip.webm", "video/webm", false],
    ["media", "photo.jpg", "", false],
    ["files", "clip.mp4", "video/mp4", false],
    ["video", "recording", "", true],
  ])("a %s pick of %s typed %j is a video: %s", (kind, name, type, isVideo) => {
    const picked: PickedFile[] = [];
    render(
      <HiddenFilePickers inputs={{ current: {} }} testIdPrefix="pick." onFile={(p) => picked.push(p)} />,
    );
    const file = new File([new Uint8Array(4)], name, { type });
    fireEvent.change(screen.getByTestId(`pick.${kind}`), { target: { files: [file] } });
    expect(picked.map((p) => p.isVideo)).toEqual([isVideo]);
  });
});
