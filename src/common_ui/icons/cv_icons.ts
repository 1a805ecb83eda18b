import { ICON_TABLE } from "./cv_icon_table";

/** One icon of the table: its name and a complete SVG document. */
export class CvIconData {
  constructor(
    readonly name: string,
    private readonly body: string,
  ) {}

  get svg(): string {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ' +
      `stroke="currentColor" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${this.body}</svg>`
    );
  }
}

type IconKey = keyof typeof ICON_TABLE;

const constants = Object.fromEntries(
  Object.entries(ICON_TABLE).map(([key, [name, body]]) => [key, new CvIconData(name, body)]),
) as { readonly [K in IconKey]: CvIconData };

const byName = new Map(Object.values(constants).map((icon) => [icon.name, icon]));

type IconErrorReporter = (error: Error) => void;
let reportIconError: IconErrorReporter = (error) => console.error(error);

/** Where failed look-ups of icon names from outside (the configuration) are recorded. */
export function setIconErrorReporter(reporter: IconErrorReporter): void {
  reportIconError = reporter;
}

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

/** The icon's SVG with every stroke-width="1.5" replaced when a width is given. */
export function iconSvgText(icon: CvIconData, strokeWidth?: number): string {
  if (strokeWidth === undefined) return icon.svg;
  return icon.svg.split('stroke-width="1.5"').join(`stroke-width="${strokeWidthText(strokeWidth)}"`);
}

export const svgDataUrl = (svg: string) => `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
