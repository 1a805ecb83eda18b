/*
 * Shows a searchable, paged list of snippets in a bottom sheet and answers with the tapped one.
 * The sheet's outer component owns a store for as long as it is mounted; the list inside draws the
 * store's rows and sends search text and scroll-end events back to it. One tap reaches the caller
 * by two ways, first through onSelected and then as the value of the sheet's promise, so a caller
 * that acts on both handles the same tap twice.
 */
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { memo, useCallback, useEffect, useState } from "react";
import { showCustomBottomSheet, useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { CvPicker } from "@/common_ui/picker/cv_picker";
import { CvPickerMode } from "@/common_ui/picker/cv_picker_types";
import { serviceLocator } from "@/cv_core/di/service_locator";
import {
  CvSnippetX,
  type CvSnippet,
  type SnippetType,
} from "@/cv_core/modules/conversations/models/cv_snippet";
import { createSnippetStore } from "@/cv_core/modules/conversations/register_composer_services";
import type { SnippetStore } from "@/cv_core/modules/conversations/store/snippet_store";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { AttachmentWidget } from "../ui/attachment_widget";

/**
 * The clamp works only as a set: line-clamp needs the -webkit-box display, the vertical
 * orientation and the hidden overflow together, so removing one of them brings back the full text.
 */
const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

/** Rows are kept while the list around them changes (a page arriving, the loading flag). */
const SnippetTile = memo(function SnippetTile({
  snippet,
  description,
  onTap,
}: {
  snippet: CvSnippet;
  /**
   * Worked out by the list and passed as a string, which memo compares by value, so an equal text
   * does not redraw the tile. Undefined or empty leaves out the second line.
   */
  description: string | undefined;
  /**
   * Must keep its identity between renders of the list, or memo has no effect; the list wraps it
   * in useCallback for this.
   */
  onTap: (snippet: CvSnippet) => void;
}) {
  const ex = useThemeEx();
  // Without a preview the image column is left out and the text takes the whole row.
  const preview = CvSnippetX.previewAttachment(snippet);
  // The text column may shrink (minWidth 0) and break anywhere, so a long name without spaces
  // wraps instead of pushing the 70 px preview out of the row.
  return (
    <ListItemButton
      data-testid="snippet_tile"
      onClick={() => onTap(snippet)}
      sx={{ gap: 2, minHeight: 56, px: 2, py: 1, alignItems: "center" }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...ex.bodyLargeText(), overflowWrap: "anywhere" }}>{snippet.name}</div>
        {description ? (
          <div style={{ ...ex.bodyMediumText(ex.themeColors.onSurfaceVariant), ...twoLines }}>
            {description}
          </div>
        ) : null}
      </div>
      {preview ? (
        <AttachmentWidget request={{ url: preview, headers: null, mimeType: null }} width={70} height={50} />
      ) : null}
    </ListItemButton>
  );
});

const SnippetList = observer(function SnippetList({
  store,
  onSelected,
}: {
  store: SnippetStore;
  onSelected: (snippet: CvSnippet) => void;
}) {
  const ex = useThemeEx();
  const close = useOverlayClose<CvSnippet>();
  // Read during the observer's own render, so a new list in the store redraws the picker; the
  // count and the builder below then use the same snapshot.
  const rows = store.snippetsToShow;
  // Stable only as long as onSelected and close are: a caller that passes a new inline onSelected
  // at each render makes the tiles render again too.
  const onTap = useCallback(
    (snippet: CvSnippet) => {
      // Runs before the close, so the caller's handler has returned by the time the promise
      // completes. If it throws, close is not reached and the sheet stays open.
      onSelected(snippet);
      close(snippet);
    },
    [onSelected, close],
  );
  return (
    <div data-testid="snippet_bottom_sheet">
      <CvPicker.separated
        title={<span style={ex.titleMediumText()}>{store.title}</span>}
        mode={CvPickerMode.adaptive({ shrinkWrap: false })}
        backgroundColor={ColorSchemeEx.surface1Color(ex.themeColors)}
        hintText={Strings.searchSnippet}
        isLoading={store.isLoading}
        itemCount={rows.length}
        itemBuilder={(index) => {
          const snippet = rows[index];
          // With 3 rows, index 3 reads undefined and draws nothing instead of failing on the
          // snippet's name.
          if (!snippet) return null;
          return <SnippetTile snippet={snippet} description={store.getDescription(snippet)} onTap={onTap} />;
        }}
        separatorBuilder={() => <Divider sx={{ mx: 2 }} />}
        onSearchTermChanged={(text) => store.onSearchTermChanged(text)}
        onScrollToEnd={() => store.fetchMoreSnippets()}
        searchPadding="0 16px"
      />
    </div>
  );
});

/** The snippet picker; it loads again at every opening, from the cache first. */
export function SnippetBottomSheet({
  type,
  onSelected,
}: {
  type: SnippetType;
  onSelected: (snippet: CvSnippet) => void;
}) {
  // Built once per mount; a different type passed to a sheet that is already mounted would not
  // reach the store.
  const [store] = useState(() => createSnippetStore(serviceLocator, type));
  // Nothing happens on mount: the effect only returns the disposal as its cleanup, so the store is
  // released on unmount, after a tap and after a dismissal alike.
  useEffect(() => () => store.onDispose(), [store]);
  return <SnippetList store={store} onSelected={onSelected} />;
}

/** Opens the picker in the kit's sheet; completes with the chosen snippet, or none when dismissed. */
export function showSnippetBottomSheet(
  type: SnippetType,
  onSelected: (snippet: CvSnippet) => void,
): Promise<CvSnippet | undefined> {
  // Zero padding leaves the inset to the rows and the search field, which set their own 16 px. A
  // type other than "email" and "sms" gets the general label.
  return showCustomBottomSheet<CvSnippet>(<SnippetBottomSheet type={type} onSelected={onSelected} />, {
    showDragHandle: true,
    padding: 0,
    ariaLabel:
      type === "email"
        ? Strings.selectEmailSnippet
        : type === "sms"
          ? Strings.selectSmsSnippet
          : Strings.selectSnippet,
  });
}
