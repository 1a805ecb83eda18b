/*
 * Renders a gallery section for swipes, a focused menu, a carousel, small animations and a grouped
 * list. The interactive widgets report into state held by the section, and plain text beside them
 * shows the outcome: a swipe count, the last title picked and the carousel page. Menu tiles and
 * carousel cards write the same picked title, so the latest of either wins. The grouped list works
 * on fixed entries built at module load, with its grouping, ordering and key functions defined
 * outside the component.
 */
import { useState } from "react";
import { AnimatedChevron, CvTypingTextWidget, SpinKitPulse } from "@/common_ui/components/animated_views";
import { CarouselCard, CarouselController, CarouselWidget } from "@/common_ui/components/carousel";
import { FocusedMenu } from "@/common_ui/components/focused_menu";
import { SwipeTo } from "@/common_ui/components/swipe_to";
import { CvGroupedListView } from "@/common_ui/list/cv_grouped_list_view";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { GalleryRow, GallerySection } from "./gallery_section";

/**
 * One row of the grouped list: day decides the group, at the place inside it, and id the row's key
 * and test id.
 */
interface DemoEntry {
  id: string;
  day: string;
  at: number;
  text: string;
}

/**
 * The order here is the display order of the groups, since byDayOrder compares positions in this
 * array.
 */
const DAYS = ["Mon 3", "Tue 4", "Wed 5", "Thu 6"];
/**
 * Builds 4 days of 6 entries, 24 in all. For d = 2 and i = 2 the entry has id "2-2", day "Wed 5",
 * at 202 and text "Wed 5, entry 3". The factor 100 keeps every entry of one day before those of
 * the next, as i stops at 5.
 */
const ENTRIES: DemoEntry[] = DAYS.flatMap((day, d) =>
  Array.from({ length: 6 }, (_, i) => ({
    id: `${d}-${i}`,
    day,
    at: d * 100 + i,
    text: `${day}, entry ${i + 1}`,
  })),
);
/**
 * The returned day string is the group value that byDayOrder, dayKey and the separator builder
 * receive.
 */
const byDay = (entry: DemoEntry) => entry.day;
/**
 * Compares by position because plain string order would put "Thu 6" before "Tue 4". A day that is
 * not in DAYS gets index -1 and would sort ahead of all the others.
 */
const byDayOrder = (a: string, b: string) => DAYS.indexOf(a) - DAYS.indexOf(b);
/**
 * Ascending, so entry 1 (at 0) precedes entry 2 (at 1) on the first day.
 */
const byTime = (a: DemoEntry, b: DemoEntry) => a.at - b.at;
const entryKey = (entry: DemoEntry) => entry.id;
/**
 * The day string serves as its own key, which holds as long as no two groups share a label.
 */
const dayKey = (day: string) => day;

/**
 * Takes its close function from the overlay hook, so it belongs inside an overlay such as the
 * focused menu. The title doubles as the argument of onPick and as part of the test id, so titles
 * in one menu must differ.
 */
function MenuTile({ title, onPick }: { title: string; onPick: (title: string) => void }) {
  const ex = useThemeEx();
  const close = useOverlayClose();
  return (
    <button
      type="button"
      role="menuitem"
      data-testid={`gallery_menu_item_${title}`}
      onClick={() => {
        // The pick goes to the parent before the overlay is asked to close. The state it sets
        // lives in the gallery section, so it outlasts this tile.
        onPick(title);
        close();
      }}
      style={{
        minHeight: 48,
        padding: "0 16px",
        textAlign: "start",
        border: "none",
        background: "transparent",
        cursor: "pointer",
        ...ex.bodyLargeText(),
      }}
    >
      {title}
    </button>
  );
}

/**
 * Used both for the separators between groups and for the group header, so the two look alike.
 */
function DayChipDemo({ day }: { day: string }) {
  const ex = useThemeEx();
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: 6 }}>
      <span
        style={{
          ...ex.labelSmallText(ex.themeColors.onSecondaryContainer),
          background: toCss(ex.themeColors.secondaryContainer),
          borderRadius: 999,
          padding: "2px 10px",
        }}
      >
        {day}
      </span>
    </div>
  );
}

/** Swipe, focused menu, carousel, pulse, chevron, typing text and the grouped list. */
export function GalleryGestures() {
  const ex = useThemeEx();
  // Written by the menu tiles and by taps on carousel cards; "none" stands until the first pick.
  const [picked, setPicked] = useState("none");
  // Raised through an updater function, so swipes that arrive before a redraw are each counted.
  const [swipes, setSwipes] = useState(0);
  const [expanded, setExpanded] = useState(false);
  // Holds the last value the carousel passed to onPageChanged. It is only displayed and does not
  // steer the carousel.
  const [page, setPage] = useState(0);
  // The initializer function makes one controller per mount. Calling the constructor directly in
  // the body would build a new one on every render, and the carousel would be handed a different
  // controller each time.
  const [carousel] = useState(() => new CarouselController());
  const text = ex.bodyMediumText();
  // Shared body for the swipe and menu demos. It is called as a plain function, not used as a
  // component, so its redefinition on every render does not remount what it returns.
  const tile = (label: string) => (
    <div style={{ padding: 12, background: toCss(ex.themeColors.surfaceVariant), borderRadius: 8, ...text }}>
      {label}
    </div>
  );
  return (
    <GallerySection title="Gestures and animations" id="gestures">
      <SwipeTo onRightSwipe={() => setSwipes((n) => n + 1)} testId="gallery_swipe_to">
        {tile(`Swipe right to reply (${swipes})`)}
      </SwipeTo>
      <FocusedMenu
        testId="gallery_focused_menu"
        menuItems={["Reply", "Copy", "Delete"].map((title) => (
          <MenuTile key={title} title={title} onPick={setPicked} />
        ))}
      >
        {tile("Tap for a focused menu")}
      </FocusedMenu>
      <span data-testid="gallery_menu_picked" style={text}>
        {picked}
      </span>
      <CarouselWidget
        testId="gallery_carousel"
        height={120}
        controller={carousel}
        showIndicator
        infiniteScroll
        onPageChanged={setPage}
        items={["First", "Second", "Third"].map((title) => (
          <CarouselCard key={title} label={title} onTap={() => setPicked(title)}>
            <div style={{ padding: 16, ...text }}>{title}</div>
          </CarouselCard>
        ))}
      />
      <span data-testid="gallery_carousel_page" style={text}>
        {page}
      </span>
      <GalleryRow>
        <SpinKitPulse color={ex.themeColors.primary} />
        <button
          type="button"
          data-testid="gallery_chevron_toggle"
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
          style={{
            minHeight: 48,
            display: "inline-flex",
            gap: 8,
            alignItems: "center",
            border: "none",
            background: "transparent",
            cursor: "pointer",
            ...text,
          }}
        >
          Section
          <AnimatedChevron expanded={expanded} color={ex.themeColors.onSurface} />
        </button>
        <CvTypingTextWidget testId="gallery_typing_text" text="Generating" style={text} />
      </GalleryRow>
      <CvGroupedListView
        testId="gallery_grouped_list"
        style={{ height: 240, border: `1px solid ${toCss(ex.themeColors.outline)}`, borderRadius: 8 }}
        elements={ENTRIES}
        groupBy={byDay}
        groupComparator={byDayOrder}
        itemComparator={byTime}
        elementKey={entryKey}
        groupKey={dayKey}
        groupSeparatorBuilder={(day) => <DayChipDemo day={day} />}
        groupHeaderBuilder={(entry) => <DayChipDemo day={entry.day} />}
        indexedItemBuilder={(entry) => (
          <div data-testid={`gallery_grouped_list.row.${entry.id}`} style={{ padding: "8px 12px", ...text }}>
            {entry.text}
          </div>
        )}
      />
    </GallerySection>
  );
}
