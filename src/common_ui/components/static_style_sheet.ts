const installed = new Set<string>();

/**
 * Adds a style sheet to the page once, for the page's life. Views mounted by the hundred (the rows
 * of a long list) style their fixed parts through its class names: the browser matches a class far
 * faster than React can set inline declarations on every element of every row. Theme colours reach
 * the rules as the theme's "--cv-…" variables. A second call under the same name adds nothing.
 */
export function installStyleSheet(name: string, css: string): void {
  if (installed.has(name) || typeof document === "undefined") return;
  installed.add(name);
  const style = document.createElement("style");
  style.dataset["sheet"] = name;
  style.textContent = css;
  document.head.append(style);
}
