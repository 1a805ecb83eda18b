import type { PickedProductImage } from "@/cv_core/modules/product_editor/product_editor_types";
import { devicePlatform } from "@/platform/device";

const MAX_SIDE = 512;

/** The picture drawn again within 512 by 512 when it is larger; one the browser cannot decode stays as it is. */
async function bounded(file: File): Promise<File> {
  if (typeof createImageBitmap !== "function") return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const scale = Math.min(1, MAX_SIDE / bitmap.width, MAX_SIDE / bitmap.height);
    if (scale === 1) return file;
    const canvas = document.createElement("canvas");
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const type = file.type === "image/jpeg" || file.type === "image/webp" ? file.type : "image/png";
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type));
    if (!blob) return file;
    const name = type === file.type ? file.name : file.name.replace(/\.[^.]*$/, "") + ".png";
    return new File([blob], name, { type });
  } finally {
    bitmap.close();
  }
}

/** One picture from the gallery, at most 512 pixels each way, with an address to show it from. */
export async function pickProductImage(): Promise<PickedProductImage | null> {
  const picked = await devicePlatform.pickers.pickImage("gallery");
  if (!picked) return null;
  const file = await bounded(picked.file);
  return { file: { name: file.name, size: file.size, file }, localPath: URL.createObjectURL(file) };
}
