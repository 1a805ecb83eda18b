/*
 * Checks the tag search as a pure function, then the chip removal of the form field in a rendered
 * theme. The made-up tags carry just an id and a name, which is enough for the filter.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Tag } from "@/cv_core/models/tag";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { filterTags, TagEditWidget } from "./tag_widgets";

const tag = (name: string) => ({ id: name, name }) as unknown as Tag;
const loaded = [tag("vip"), tag("Catering"), tag("viper")];

describe("tag chooser search", () => {
  // "vi" is part of two names but equal to neither, so both are shown and adding is still offered.
  it.each([
    ["VIP", ["vip", "viper"], false],
    ["vi", ["vip", "viper"], true],
    ["Catering", [], true],
    ["", ["vip", "Catering", "viper"], false],
  ])("%j shows %j, add button %s", (text, shown, isNew) => {
    const result = filterTags(loaded, text);
    expect(result.shown.map((t) => t.name)).toEqual(shown);
    expect(result.isNew).toBe(isNew);
  });
});

describe("TagEditWidget", () => {
  it("removes a chip from the very list it was given", () => {
    const tags = ["vip"];
    const onChanged = vi.fn();
    renderInTheme(<TagEditWidget locationId="l" tags={tags} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId("tag_chip_remove.vip"));
    expect(onChanged).toHaveBeenCalledWith(tags);
    // The mock keeps a reference to the array, so only this check on the caller's own array proves
    // that it was changed in place.
    expect(tags).toEqual([]);
  });
});
