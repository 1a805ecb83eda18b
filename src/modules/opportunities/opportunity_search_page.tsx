/*
 * Searches opportunities by a typed term and lists the results in a virtualised, paged list. The
 * field and the results are separate observers that meet in one shared search store: the field
 * starts the first load and forwards each edit, and the results draw the store's load state and
 * ask for more near the end. Tapping a result opens the opportunity screen.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { useMemo, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { useListScroller } from "@/common_ui/list/list_scroller";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { CvUntitledUISearchBar } from "@/common_ui/fields/text_field_variants";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvOpportunity } from "@/cv_core/modules/opportunities/model/opportunity_records";
import { OpportunitySearchStore } from "@/cv_core/modules/opportunities/stores/opportunity_search_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { OpportunityShimmerTile } from "./opportunity_shimmer_tile";
import { OpportunityRoutes, pushForResult } from "./opportunity_routes";

/**
 * Looked up on each call rather than when the module loads, so the service locator need not be set
 * up at import time.
 */
const store = () => serviceLocator.get(OpportunitySearchStore);
/** A phone's screenful of results; the list draws the rest once it has measured itself. */
const FIRST_PASS_ROWS = 7;
/**
 * Cuts a text after three lines with an ellipsis; shared by the name and the contact lines.
 */
const threeLines = {
  display: "-webkit-box",
  WebkitLineClamp: 3,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/** One result: the name, then the contact's name, phone and e-mail where present. */
export function OpportunitySearchItem({ opportunity }: { opportunity: CvOpportunity }) {
  const ex = useThemeEx();
  const contact = opportunity.contact;
  // Drops both missing and empty texts, so no blank lines appear: name "Ann", phone "" and no
  // e-mail leave the single line "Ann". The type guard narrows the array to plain strings.
  const lines = [contact?.name, contact?.phone, contact?.email].filter((t): t is string => !!t);
  return (
    <ButtonBase
      data-testid="opportunity_search_item"
      data-opportunity-id={opportunity.id}
      onClick={() => void pushForResult(OpportunityRoutes.createOpportunity, { opportunity })}
      style={{
        width: "100%",
        minHeight: 48,
        padding: "12px 16px",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        textAlign: "start",
      }}
    >
      <span style={{ ...ex.titleMediumText(), ...threeLines }}>{opportunity.name}</span>
      {lines.map((line, i) => (
        <span key={i} style={{ ...ex.bodyMediumText(), ...threeLines }}>
          {line}
        </span>
      ))}
    </ButtonBase>
  );
}

const SearchField = observer(function SearchField() {
  // Page 1 loads each time the field is created, that is at each opening of the page.
  const [search] = useState(() => {
    const s = store();
    // Run from the state initialiser, so it happens once per mount and not on each keystroke. The
    // field stands before the results in the page, so loading is requested before they first read
    // the store.
    s.refresh();
    return s;
  });
  // The shown text lives here and follows each keystroke directly, whatever the store does with
  // the term.
  const [text, setText] = useState("");
  // Needed only to take the focus away when the user taps outside the field.
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <div style={{ padding: "0 16px 8px", height: 44 }}>
      <CvUntitledUISearchBar
        testId="text_searchOpportunity"
        hintText={Strings.searchFieldPlaceholder}
        value={text}
        inputRef={input}
        showClear={search.isSearchActive}
        onChanged={(value) => {
          // Both calls are needed: the first keeps the controlled input in step, the second drives
          // the search.
          setText(value);
          search.onSearchTermChanged(value);
        }}
        onTapOutside={() => input.current?.blur()}
      />
    </div>
  );
});

/** The results of the typed term as the shared load state draws them. */
export const OpportunitySearchResults = observer(function OpportunitySearchResults() {
  const search = store();
  // The list hands its scrolling element to scrollerRef, and pull to refresh reads the offset from
  // scroller to tell whether the list is at its top. Until the element exists the offset counts as
  // 0.
  const { scroller, scrollerRef } = useListScroller();
  // Memoised with no dependencies so that Footer stays the same component type. A new type on each
  // render would make React unmount and rebuild the footer every time.
  const components = useMemo(
    () => ({
      Footer: observer(function Footer() {
        // The footer is its own observer and reads the store itself, because the memoised object
        // around it would not pass on a changed loading flag.
        return store().isLoadingOpportunities ? <OpportunityShimmerTile /> : null;
      }),
    }),
    [],
  );
  // Its length also sets the first pass, 3 rows for 3 results and 7 for 20, and tells the last row
  // to go without a divider.
  const list = search.opportunities;
  return (
    <CvLoadState
      state={search.loadState}
      testId="opportunity_search"
      emptyTitle={Strings.noOpportunityFound}
      onRetry={() => search.refresh()}
      loading={
        <div data-testid="opportunity_search_shimmer" style={{ flex: 1, overflow: "hidden" }}>
          {Array.from({ length: 10 }, (_, i) => (
            <OpportunityShimmerTile key={i} />
          ))}
        </div>
      }
      empty={
        <div
          data-testid="opportunity_search_empty"
          style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          {Strings.noOpportunityFound}
        </div>
      }
    >
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <PullToRefresh
          testId="opportunity_search_refresh"
          onRefresh={() => search.refresh()}
          scrollTop={() => scroller.current?.scrollTop ?? 0}
        >
          <Virtuoso
            data-testid="opportunity_search_list"
            scrollerRef={scrollerRef}
            data={list as CvOpportunity[]}
            // The first screenful is drawn in the first pass, before the list has measured itself.
            initialItemCount={Math.min(list.length, FIRST_PASS_ROWS)}
            computeItemKey={(_i, o) => o.id}
            itemContent={(index, o) => (
              <>
                <OpportunitySearchItem opportunity={o} />
                {index < list.length - 1 && <Divider />}
              </>
            )}
            endReached={() => search.fetchMoreOpportunities()}
            atBottomThreshold={100}
            components={components}
            style={{ flex: 1 }}
          />
        </PullToRefresh>
      </div>
    </CvLoadState>
  );
});

/** "opportunitySearch": the location's opportunities narrowed by a typed term, 20 a page. */
export function OpportunitySearchPage() {
  // The page is exactly as tall as the viewport. The zero minimum height on the results area lets
  // it shrink below its content, so the list scrolls inside it while the bar and the field stay
  // put.
  return (
    <div
      data-testid="opportunity_search_page"
      style={{ height: "100dvh", display: "flex", flexDirection: "column" }}
    >
      <CvAppBar testId="opportunity_search_app_bar" title={Strings.opportunities} />
      <SearchField />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <OpportunitySearchResults />
      </div>
    </div>
  );
}
