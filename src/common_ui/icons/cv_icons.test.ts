/*
 * Tests the icon look-ups against the real table, the loading rules of the store behind it, and
 * the recolouring of SVG text. The look-up tests share the module's one table, which has to be
 * loaded before any drawing is read; the store tests build their own stores around fake imports,
 * so they can count calls and make a load fail.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { CvIcons, iconSvgText, loadIconTable, setIconErrorReporter } from "./cv_icons";
import { IconTableStore, type IconBodies } from "./icon_table_store";
import { replaceSvgColors } from "./svg_assets";

describe("icon table", () => {
  // Until this resolves, svg is undefined for every icon and the checks on the markup would fail.
  beforeAll(() => loadIconTable());

  it("holds 1,230 uniquely named line icons stroked 1.5 wide in currentColor", () => {
    const names = CvIcons.names();
    expect(names).toHaveLength(1230);
    expect(new Set(names).size).toBe(1230);
    for (const name of names) {
      const svg = CvIcons.fromName(name).svg;
      expect(svg).toContain('stroke-width="1.5"');
      expect(svg).toContain('viewBox="0 0 24 24"');
    }
    expect(CvIcons.replyAll.name).toBe("reply_all");
  });

  it.each(["X", "x ", "", "Search-md"])("fromName(%j) fails with the name", (name) => {
    expect(() => CvIcons.fromName(name)).toThrow(`Invalid icon name: ${name}`);
  });

  it("fromName is exact", () => {
    expect(CvIcons.fromName("x")).toBe(CvIcons.x);
    expect(CvIcons.fromName("search-md")).toBe(CvIcons.searchMd);
  });

  it("tryFromName records an unknown configured name and gives nothing", () => {
    const reporter = vi.fn();
    // The reporter is module-wide state read at the moment a look-up fails, so setting it after
    // the import still takes effect.
    setIconErrorReporter(reporter);
    expect(CvIcons.tryFromName("no-such-icon")).toBeUndefined();
    expect(reporter).toHaveBeenCalledWith(
      expect.objectContaining({ message: "Invalid icon name: no-such-icon" }),
    );
    expect(CvIcons.tryFromName("home-01")).toBe(CvIcons.home01);
  });

  it.each([
    [2, 'stroke-width="2.0"'],
    [1.75, 'stroke-width="1.75"'],
  ])("a stroke width of %s replaces every 1.5", (width, attribute) => {
    // A whole number goes through toFixed(1), so 2 becomes "2.0"; 1.75 is written as it stands.
    const svg = iconSvgText(CvIcons.searchMd, width);
    expect(svg).toContain(attribute);
    expect(svg).not.toContain('stroke-width="1.5"');
    expect(iconSvgText(CvIcons.searchMd)).toBe(CvIcons.searchMd.svg);
  });
});

describe("IconTableStore", () => {
  it("loads once however often it is asked, and serves the drawings by exact name", async () => {
    const importBodies = vi.fn(async (): Promise<IconBodies> => ({ x: "<path/>" }));
    const store = new IconTableStore(importBodies, vi.fn());
    expect(store.body("x")).toBeUndefined();
    // The first call stores its promise before returning, so the second gets that same promise.
    // Success leaves it stored, which is why the later call does not import again either.
    await Promise.all([store.load(), store.load()]);
    await store.load();
    expect(importBodies).toHaveBeenCalledTimes(1);
    expect(store.body("x")).toBe("<path/>");
    expect(store.body("X")).toBeUndefined();
  });

  it("records a failed load without rejecting, and the next load tries again", async () => {
    const importBodies = vi
      .fn<() => Promise<IconBodies>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValueOnce({ x: "<path/>" });
    const reportError = vi.fn();
    const store = new IconTableStore(importBodies, reportError);
    // The failure handler clears the stored promise and reports the error, so the caller sees a
    // normal resolve and the next load calls the import again.
    await expect(store.load()).resolves.toBeUndefined();
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: "chunk failed" }));
    expect(store.bodies).toBeNull();
    await store.load();
    expect(store.body("x")).toBe("<path/>");
  });
});

describe("SVG recolouring", () => {
  const svg = '<path fill="#248ef3"/><path fill="#2A2E36"/><circle fill="#ffffff"/>';

  it("swaps each asset colour for six lower-case digits of the new colour, in map order", () => {
    // The top byte of the number is alpha and is dropped: 0xff0a0b0c becomes "ff0a0b0c", then
    // "0a0b0c", keeping its leading zero. White has no key in the map and stays.
    expect(replaceSvgColors(svg, { "248ef3": 0xff37ca37, "2A2E36": 0xff0a0b0c })).toBe(
      '<path fill="#37ca37"/><path fill="#0a0b0c"/><circle fill="#ffffff"/>',
    );
  });

  it("leaves a colour written in another letter case unchanged", () => {
    expect(replaceSvgColors(svg, { "248EF3": 0xff000000, "2a2e36": 0xff000000 })).toBe(svg);
  });
});
