/*
 * Lets the user choose files through a temporary file input and describes each choice in the app's
 * own shape. The image and video methods take the first file or null, while the general one
 * returns a list and can pass it through compression first.
 */
import type { PickedFile, PickersApi, PickFilesOptions, PickSource } from "../types";

function picked(file: File): PickedFile {
  // Browsers leave the type empty when they don't recognise a file, so a generic binary type
  // stands in.
  return { name: file.name, mimeType: file.type || "application/octet-stream", size: file.size, file };
}

/** Opens a hidden <input type=file>; resolves with nothing when the user cancels. */
function chooseFiles(accept: string, multiple: boolean, capture?: "environment"): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute("capture", capture);
    input.style.display = "none";
    // Both outcomes end here, so the input leaves the page whether files were chosen or not.
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener("cancel", () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export class WebPickers implements PickersApi {
  async pickImage(source: PickSource): Promise<PickedFile | null> {
    // A cancelled choice gives an empty list, so file is undefined and the result is null.
    const [file] = await chooseFiles("image/*", false, source === "camera" ? "environment" : undefined);
    return file ? picked(file) : null;
  }

  async pickVideo(source: PickSource): Promise<PickedFile | null> {
    const [file] = await chooseFiles("video/*", false, source === "camera" ? "environment" : undefined);
    return file ? picked(file) : null;
  }

  async pickFiles(options: PickFilesOptions = {}): Promise<PickedFile[]> {
    // [".pdf", "image/png"] becomes ".pdf,image/png"; no types gives an empty filter.
    const files = await chooseFiles((options.accept ?? []).join(","), options.multiple ?? false);
    const quality = options.imageQuality;
    if (quality === undefined) return files.map(picked);
    // Loaded on first use: the pickers are part of the start, the compression is not.
    const { compressPicture } = await import("./image_compression");
    // Describing comes after compression so that size is that of the returned file; Promise.all
    // keeps the chosen order.
    return (await Promise.all(files.map((file) => compressPicture(file, quality)))).map(picked);
  }
}
