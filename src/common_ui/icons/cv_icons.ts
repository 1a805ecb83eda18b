import { ICON_NAMES } from "./cv_icon_names";
import { iconKey, type IconKeyOf } from "./icon_keys";
import { IconTableStore } from "./icon_table_store";

type IconErrorReporter = (error: Error) => void;
let reportIconError: IconErrorReporter = (error) => console.error(error);

/** Where failed look-ups of icon names from outside (the configuration) are recorded. */
export function setIconErrorReporter(reporter: IconErrorReporter): void {
  reportIconError = reporter;
}

const iconTable = new IconTableStore(
  async () => (await import("./cv_icon_table")).ICON_BODIES,
  (error) => reportIconError(error),
);
// Started with the app, so the drawings are usually there before the first icon is drawn.
void iconTable.load();

/** Resolves once the icon drawings have loaded (or failed to: icons then stay empty boxes). */
export function loadIconTable(): Promise<void> {
  return iconTable.load();
}

/** One icon of the table: its name and, once the drawings have loaded, a complete SVG document. */
export class CvIconData {
  constructor(readonly name: string) {}

  /** Undefined until the drawings have loaded; observers redraw when they arrive. */
  get svg(): string | undefined {
    const body = iconTable.body(this.name);
    if (body === undefined) return undefined;
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ' +
      `stroke="currentColor" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
    );
  }
}

type IconKey = IconKeyOf<(typeof ICON_NAMES)[number]>;

const byName = new Map(ICON_NAMES.map((name) => [name as string, new CvIconData(name)]));

const constants = Object.fromEntries([...byName.values()].map((icon) => [iconKey(icon.name), icon])) as {
  readonly [K in IconKey]: CvIconData;
};

export const CvIcons = {
  ...constants,
  /** The icon of exactly that name (case-sensitive); throws "Invalid icon name: <name>" otherwise. */
  fromName(name: string): CvIconData {
    const icon = byName.get(name);
    if (!icon) throw new Error(`Invalid icon name: ${name}`);
    return icon;
  },
  /**
   * For names that come from the configuration: the icon, or undefined after recording the error,
   * so one bad name never breaks the screen that shows it.
   */
  tryFromName(name: string): CvIconData | undefined {
    try {
      return CvIcons.fromName(name);
    } catch (error) {
      reportIconError(error as Error);
      return undefined;
    }
  },
  names(): readonly string[] {
    return [...byName.keys()];
  },
};

/** A stroke width as the SVG attribute value: always with a fraction digit ("2.0", "1.5"). */
export function strokeWidthText(width: number): string {
  return Number.isInteger(width) ? width.toFixed(1) : String(width);
}

/** The icon's SVG with every stroke-width="1.5" replaced when a width is given; undefined before it loads. */
export function iconSvgText(icon: CvIconData, strokeWidth?: number): string | undefined {
  const svg = icon.svg;
  if (svg === undefined || strokeWidth === undefined) return svg;
  return svg.split('stroke-width="1.5"').join(`stroke-width="${strokeWidthText(strokeWidth)}"`);
}

export const svgDataUrl = (svg: string) => `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
