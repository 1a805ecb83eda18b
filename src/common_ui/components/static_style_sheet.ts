import type { CvTextStyle, CvTextTheme, TextSlot } from "@/new_theme/text_theme";

/** Every sheet asked for, by name; kept also where there is no page (a view rendered at build time). */
const installed = new Map<string, string>();

/**
 * Adds a style sheet to the page once, for the page's life. Views mounted by the hundred (the rows
 * of a long list) style their fixed parts through its class names: the browser matches a class far
 * faster than React can set inline declarations on every element of every row. Theme colours reach
 * the rules as the theme's "--cv-…" variables. A second call under the same name adds nothing.
 */
export function installStyleSheet(name: string, css: string): void {
  if (installed.has(name)) return;
  installed.set(name, css);
  if (typeof document === "undefined") return;
  const style = document.createElement("style");
  style.dataset["sheet"] = name;
  style.textContent = css;
  document.head.append(style);
}

/**
 * The rules of the sheets asked for so far whose names start with one of `prefixes`: for a view
 * drawn at build time, whose markup must carry the rules the page has not installed yet.
 */
export function installedSheetsText(prefixes: readonly string[]): string {
  return [...installed]
    .filter(([name]) => prefixes.some((prefix) => name.startsWith(prefix)))
    .map(([, css]) => css)
    .join("\n");
}

/** One text of a view: the theme's text slot it reads, its colour role and any weight of its own. */
export interface TextClassRule {
  readonly slot: TextSlot;
  /** A colour role as its "--cv-…" variable's name without the prefix ("on-surface-variant"). */
  readonly color: string;
  readonly weight?: number;
}

export interface TextClassOptions<Name extends string> {
  /** Put before each rule ("cv-task-tile" → ".cv-task-tile .cv-task-title-0"), to outrank a library's class. */
  readonly scope?: string;
  /** Further rules that name the texts' classes (a colour of their own in some state). */
  readonly extraRules?: (classes: Record<Name, string>) => string;
}

// The same declarations `textStyleCss` hands to inline styles.
const fontRules = (style: CvTextStyle, weight: number | undefined) =>
  `font-family: ${JSON.stringify(style.fontFamily)}, Roboto, system-ui, sans-serif; font-size: ${style.fontSize}px; ` +
  `line-height: ${style.height}; letter-spacing: ${style.letterSpacing}px; font-weight: ${weight ?? style.fontWeight}`;

/**
 * The class names of a long list's row texts for a text theme, instead of each text's inline
 * declarations: a fast scroll mounts several rows a frame, and React set every declaration of each.
 * The fonts come from the theme (a build may configure them), so the rules are written once per
 * distinct set of text styles (a build has one or two), in a sheet named after `prefix`.
 */
export function textStyleClasses<Name extends string>(
  prefix: string,
  texts: Readonly<Record<Name, TextClassRule>>,
  options: TextClassOptions<Name> = {},
): (textTheme: CvTextTheme) => Record<Name, string> {
  const names = Object.keys(texts) as Name[];
  const scope = options.scope === undefined ? "" : `.${options.scope} `;
  const sheets = new Map<string, number>();
  const byTheme = new WeakMap<CvTextTheme, Record<Name, string>>();
  return (textTheme) => {
    const held = byTheme.get(textTheme);
    if (held) return held;
    const rules = names.map((name) => {
      const { slot, color, weight } = texts[name];
      return { name, body: `${fontRules(textTheme[slot], weight)}; color: var(--cv-${color})` };
    });
    const key = rules.map((rule) => rule.body).join("\n");
    let id = sheets.get(key);
    const firstOfItsKind = id === undefined;
    id ??= sheets.size;
    sheets.set(key, id);
    const classes = Object.fromEntries(names.map((name) => [name, `${prefix}-${name}-${id}`])) as Record<
      Name,
      string
    >;
    if (firstOfItsKind) {
      const own = rules.map((rule) => `${scope}.${classes[rule.name]} { ${rule.body} }`).join("\n");
      const extra = options.extraRules?.(classes);
      installStyleSheet(`${prefix}-texts-${id}`, extra === undefined ? own : `${own}\n${extra}`);
    }
    byTheme.set(textTheme, classes);
    return classes;
  };
}
