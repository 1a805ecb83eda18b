/*
 * Shows the icon table as a scrolling grid of named tiles with a search field above it. Typing
 * sets the query, the query narrows the name list, and both the count in the title and the grid
 * follow from that list. The grid is virtualized, so tiles are created for the visible range and
 * not for the whole table at once.
 */
import { useMemo, useState } from "react";
import { VirtuosoGrid } from "react-virtuoso";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvSearchField } from "@/common_ui/fields/text_field_variants";
import { useThemeEx } from "@/new_theme/theme_ex";
import { GallerySection } from "./gallery_section";

/**
 * Read once at module load; the filter derives its lists from this one and leaves it unchanged.
 */
const ALL_NAMES = CvIcons.names();

/**
 * The icon sits in a fixed 24 by 24 box so that labels start at the same height in each tile.
 * minWidth 0 lets a tile shrink to its column instead of being widened by a long name.
 */
function IconTile({ name }: { name: string }) {
  const ex = useThemeEx();
  return (
    <div
      data-testid={`gallery_icon_${name}`}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 4,
        padding: 6,
        minWidth: 0,
      }}
    >
      <span
        style={{ display: "flex", alignItems: "center", justifyContent: "center", width: 24, height: 24 }}
      >
        <CvIcon icon={CvIcons.fromName(name)} />
      </span>
      {/* Names break at their hyphens, and inside a word only when it is longer than the tile. */}
      <span style={{ ...ex.labelSmallText(), width: "100%", textAlign: "center", overflowWrap: "anywhere" }}>
        {name}
      </span>
    </div>
  );
}

/** Every icon of the table by name, filtered by a search. */
export function GalleryIcons() {
  const [query, setQuery] = useState("");
  // An empty or blank query matches every name. Outer spaces are dropped but case counts: " copy "
  // finds "copy-01", while "Copy" does not.
  const names = useMemo(() => ALL_NAMES.filter((name) => name.includes(query.trim())), [query]);
  return (
    <GallerySection title={`Icons (${names.length})`} id="icons">
      <CvSearchField hintText="Filter icons" onChanged={setQuery} testId="gallery_icon_filter" />
      <VirtuosoGrid
        style={{ height: 360 }}
        totalCount={names.length}
        listClassName="cv-gallery-icon-grid"
        itemContent={(index) => <IconTile name={names[index] ?? ""} />}
        components={{
          List: GridList,
        }}
      />
    </GallerySection>
  );
}

/**
 * Kept at module level so its identity is stable; a component created inside GalleryIcons would be
 * a new type on each render and remount the list. Grid styles come after the style spread, so they
 * win over the same keys there while Virtuoso's other values, such as the padding standing for
 * rows outside the view, are kept.
 */
const GridList = ({ style, children, ...rest }: React.HTMLAttributes<HTMLDivElement>) => (
  <div {...rest} style={{ ...style, display: "grid", gridTemplateColumns: "repeat(4, 1fr)" }}>
    {children}
  </div>
);
