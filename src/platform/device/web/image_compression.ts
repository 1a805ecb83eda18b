/** The picture types the browser's canvas can write again at a lower quality. */
const RECOMPRESSIBLE_TYPES = new Set(["image/jpeg", "image/webp"]);

/**
 * A JPEG or WebP picture drawn onto a canvas and written again at `quality` (0 to 100), under the
 * same name and type. Other files, pictures the browser cannot decode, and results that would not
 * be smaller come back as they were.
 */
export async function compressPicture(file: File, quality: number): Promise<File> {
  if (!RECOMPRESSIBLE_TYPES.has(file.type) || typeof createImageBitmap !== "function") return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext("2d");
    if (!context) return file;
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, file.type, Math.min(100, Math.max(0, quality)) / 100),
    );
    // A browser without a WebP writer answers with PNG; such a result is not the file's type.
    if (!blob || blob.type !== file.type || blob.size >= file.size) return file;
    return new File([blob], file.name, { type: file.type, lastModified: file.lastModified });
  } finally {
    bitmap.close();
  }
}
