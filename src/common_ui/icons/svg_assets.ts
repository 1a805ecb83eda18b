/** The app's SVG assets, addressed by their paths as the code names them ("assets/undraw/…"). */
const urls = import.meta.glob<string>("/assets/**/*.svg", { query: "?url", import: "default", eager: true });
const texts = import.meta.glob<string>("/assets/**/*.svg", { query: "?raw", import: "default" });

const key = (assetName: string) => (assetName.startsWith("/") ? assetName : `/${assetName}`);

export function svgAssetUrl(assetName: string): string | undefined {
  return urls[key(assetName)];
}

/** The asset's SVG text; rejects for an asset the app does not have. */
export async function loadSvgAsset(assetName: string): Promise<string> {
  const load = texts[key(assetName)];
  if (!load) throw new Error(`No SVG asset ${assetName}`);
  return load();
}

/**
 * Replaces each key (six hex digits as the asset writes them, case-sensitive) by the value's
 * colour as six lower-case hex digits, in the map's order.
 */
export function replaceSvgColors(
  svg: string,
  replacements: ReadonlyMap<string, number> | Record<string, number>,
): string {
  const entries = replacements instanceof Map ? [...replacements.entries()] : Object.entries(replacements);
  let text = svg;
  for (const [from, color] of entries) {
    const to = (color >>> 0).toString(16).padStart(8, "0").slice(2);
    text = text.split(from).join(to);
  }
  return text;
}
