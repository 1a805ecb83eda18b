/*
 * Shows a contact's notes as a virtual list and lets the user add, edit and delete them in a
 * bottom sheet. The tab, its rows and the sheet work on one notes store passed down from the
 * caller: the tab loads it, and the sheet sends its changes to it. A tap on a row opens the sheet
 * for that note, so links and buttons inside a row have to stop their own clicks from reaching it.
 * The sheet closes after a successful request and stays open with its text after a failed one.
 */
import Box from "@mui/material/Box";
import { useListScroller } from "@/common_ui/list/list_scroller";
import { useOneAtATime } from "@/common_ui/hooks/use_one_at_a_time";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type MouseEvent } from "react";
import { Virtuoso } from "react-virtuoso";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { ContactTabEmpty, ContactTabLoading } from "./contact_tab_states";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { formattedFullDateTime } from "@/common_ui/extensions/date_extension";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showDeleteConfirmationDialogue } from "@/common_ui/overlays/dialogs";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import type { CvNote } from "@/cv_core/modules/contacts/models/note";
import type { ContactNotesStore } from "@/cv_core/modules/contacts/stores/contact_details/contact_notes_store";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { toLocationTimeZonedDate } from "@/util/dates/date_extensions";
import { openLink } from "./contact_links";
import { detectNoteLinks, isHtmlNote, isOpenableNoteLink, sanitizeNoteHtml } from "./note_body";

/** Opens the note sheet over the page's store: a new note without `note`. */
export function openNoteEditor(store: ContactNotesStore, note?: CvNote): Promise<void> {
  // The sheet is closed without a value, so the promise resolves the same way after a save, a
  // delete or a dismissal; a caller can't tell from it which one happened.
  return showCustomBottomSheet<void>(
    (close) => <NoteEditor store={store} note={note} close={() => close()} />,
    {
      useSafeArea: true,
      ariaLabel: note ? translate("mNote") : Strings.addNote,
    },
  ).then(() => undefined);
}

/**
 * Takes one of two paths. An HTML body is sanitized before it is injected, and a single click
 * handler on the container serves its links, because anchors made from a string can't carry React
 * handlers. A plain body is split into parts, each link being its own anchor with its own handler;
 * pre-wrap keeps the line breaks that were typed.
 */
function NoteBody({ body }: { body: string }) {
  const ex = useThemeEx();
  const link = { color: toCss(ex.themeColors.primary), textDecoration: "underline" };
  if (isHtmlNote(body)) {
    // Taps on links open only http(s), mailto and tel addresses, in another app.
    const onClick = (event: MouseEvent) => {
      // The tap may land on an element nested in the link, such as the bold text of an anchor, so
      // the nearest enclosing anchor is looked up.
      const anchor = (event.target as HTMLElement).closest("a");
      // A tap beside the links goes on to the row, which opens the editor.
      if (!anchor) return;
      // Both calls come before the scheme check, so a link that may not open does nothing at all:
      // the browser doesn't navigate and the row doesn't open the editor.
      event.preventDefault();
      event.stopPropagation();
      const href = anchor.getAttribute("href") ?? "";
      if (isOpenableNoteLink(href)) openLink(href);
    };
    return (
      <Box
        data-testid="note_html_body"
        onClick={onClick}
        style={{ ...ex.bodyMediumText(), overflowWrap: "anywhere" }}
        sx={{ "& a": link, "& img": { maxWidth: "100%" } }}
        dangerouslySetInnerHTML={{ __html: sanitizeNoteHtml(body) }}
      />
    );
  }
  return (
    <div
      data-testid="note_text_body"
      style={{ ...ex.bodyMediumText(), whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
    >
      {detectNoteLinks(body).map((part, index) =>
        part.kind === "text" ? (
          <span key={index}>{part.text}</span>
        ) : (
          <a
            key={index}
            href={part.url}
            style={link}
            onClick={(event) => {
              // Without these two calls the browser would follow the href itself and the row would
              // open the editor as well. No scheme check is needed here, since detected links are
              // built only with http(s) or mailto.
              event.preventDefault();
              event.stopPropagation();
              openLink(part.url);
            }}
          >
            {part.text}
          </a>
        ),
      )}
    </div>
  );
}

const NoteTile = observer(function NoteTile({ note, store }: { note: CvNote; store: ContactNotesStore }) {
  const ex = useThemeEx();
  // The author is looked up among the location's users. A note without a user id, or with one that
  // isn't in that list, gets an empty label; its span is still rendered, which keeps the date at
  // the right edge.
  const author = note.userId
    ? serviceLocator.get(LocationUsersStore).users.find((u) => u.id === note.userId)
    : undefined;
  return (
    <div data-testid={`note_tile.${note.id}`}>
      {/* A tap anywhere on the row edits the note; the date is the row's button for keyboards. */}
      <div
        onClick={() => void openNoteEditor(store, note)}
        style={{ padding: "12px 16px", cursor: "pointer" }}
      >
        <NoteBody body={note.body} />
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            gap: 8,
            marginTop: 8,
          }}
        >
          <span style={ex.labelSmallText()}>{author ? `By: ${fullName(author)}` : ""}</span>
          <ButtonBase
            data-testid="note_edit_button"
            aria-label={`${translate("mEdit")} ${formattedFullDateTime(toLocationTimeZonedDate(note.dateAdded))}`}
            onClick={(event) => {
              // The button lies inside the clickable row, so without this one tap would open two
              // editor sheets.
              event.stopPropagation();
              void openNoteEditor(store, note);
            }}
            style={{ minHeight: 48, ...ex.labelSmallText() }}
          >
            {formattedFullDateTime(toLocationTimeZonedDate(note.dateAdded))}
          </ButtonBase>
        </div>
      </div>
      <Divider style={{ margin: "0 16px" }} />
    </div>
  );
});

/** The notes tab: the contact's notes in the server's order, or the empty view. */
export const NotesTab = observer(function NotesTab({ store }: { store: ContactNotesStore }) {
  // The list scrolls inside Virtuoso, not in the page, so pull-to-refresh has to read the offset
  // from Virtuoso's own scroller; until that is attached, the offset counts as 0.
  const { scroller, scrollerRef } = useListScroller();
  useEffect(() => {
    // Notes already in the store are shown again without a request. Only the store is a
    // dependency, not the number of notes, so an empty answer doesn't start another fetch and
    // deleting the last note doesn't either; a contact without notes is asked for again each time
    // the tab mounts.
    if (store.notes.length === 0) void store.fetchNotes();
  }, [store]);
  return (
    <CvLoadState
      state={store.loadState}
      testId="notes"
      emptyTitle={Strings.noNotes}
      onRetry={() => void store.fetchNotes()}
      loading={<ContactTabLoading />}
      empty={
        <ContactTabEmpty testId="notes_empty" icon={CvIcons.fromName("file-06")} title={Strings.noNotes} />
      }
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          testId="notes_refresh"
          onRefresh={() => store.fetchNotes()}
          scrollTop={() => scroller.current?.scrollTop ?? 0}
        >
          <Virtuoso
            data-testid="notes_list"
            style={{ height: "100%" }}
            scrollerRef={scrollerRef}
            data={store.notes}
            computeItemKey={(_, note) => note.id}
            itemContent={(_, note) => <NoteTile note={note} store={store} />}
          />
        </PullToRefresh>
      </div>
    </CvLoadState>
  );
});

/** The sheet that writes a new note or edits one; failures keep it open with the text. */
export function NoteEditor({
  store,
  note,
  close,
}: {
  store: ContactNotesStore;
  /**
   * Its presence sets the mode: with a note the sheet updates it and offers the delete button,
   * without one it creates a new note.
   */
  note?: CvNote;
  close: () => void;
}) {
  const ex = useThemeEx();
  // The note's body only seeds the field on mount; a later change of the note doesn't overwrite
  // what has been typed.
  const [text, setText] = useState(note?.body ?? "");
  const [error, setError] = useState<string | undefined>();
  // Either value disables the save button, while each one puts the spinner in place of its own
  // button.
  const [busy, setBusy] = useState<"save" | "delete" | undefined>();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React's strict mode runs the cleanup once and then
    // the effect again in development; the initial true alone would leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Common end of save and delete. If the sheet was dismissed while the request ran, the result is
  // dropped: no state is set, no message is shown and close isn't called a second time. After a
  // failure, clearing the busy state enables the save button again, so the user can retry with the
  // same text.
  const finish = (result: { kind: "success" } | { kind: "failure"; error: string }) => {
    if (!mounted.current) return;
    setBusy(undefined);
    if (result.kind === "failure") void showErrorMessage(result.error);
    else close();
  };
  // Yields true only when the store reports success; a blank note and a failed request both yield
  // false.
  const save = useOneAtATime(
    async () => {
      // Trimming serves the test only: a field of three spaces is refused without a request, while
      // " call back " is sent with its spaces.
      if (text.trim() === "") {
        setError(Strings.provideNotes);
        return false;
      }
      // Removes the message of an earlier blank attempt, which otherwise stays visible while the
      // user types.
      setError(undefined);
      setBusy("save");
      const result = note ? await store.updateNote(text, note.id) : await store.createNote(text);
      finish(result);
      return result.kind === "success";
    },
    { leavesScreen: true },
  );
  const remove = () =>
    showDeleteConfirmationDialogue(async () => {
      // The delete button is rendered only for an existing note; this check also narrows the type
      // for the id below.
      if (!note) return;
      setBusy("delete");
      finish(await store.deleteNote(note.id));
    });
  const primary = toCss(ex.themeColors.primary);
  return (
    <div data-testid="note_editor" style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <div style={{ flex: 1 }}>
          <textarea
            data-testid="note_editor_field"
            aria-label={Strings.addNote}
            placeholder={Strings.addNote}
            autoFocus
            autoCapitalize="sentences"
            value={text}
            rows={3}
            onChange={(event) => setText(event.target.value)}
            style={{
              width: "100%",
              boxSizing: "border-box",
              font: "inherit",
              padding: 12,
              borderRadius: 8,
              resize: "vertical",
              color: toCss(ex.themeColors.onSurface),
              background: "transparent",
              border: `1px solid ${toCss(error ? ex.themeColors.error : (ex.themeColors.outline ?? ex.themeColors.onSurface))}`,
            }}
          />
          {error && (
            <div data-testid="note_editor_error" style={ex.bodySmallText(ex.themeColors.error)}>
              {error}
            </div>
          )}
        </div>
        {note &&
          (busy === "delete" ? (
            <CircularProgress size={24} aria-label={Strings.loading} />
          ) : (
            <IconButton
              data-testid="note_delete_button"
              aria-label={Strings.delete}
              onClick={() => void remove()}
              sx={{ width: 48, height: 48 }}
            >
              <CvIcon icon={CvIcons.fromName("trash-01")} color={ex.themeColors.error} />
            </IconButton>
          ))}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <ButtonBase
          data-testid="note_save_button"
          disabled={busy !== undefined}
          onClick={save}
          style={{
            minHeight: 48,
            minWidth: 96,
            padding: "0 16px",
            borderRadius: 8,
            background: primary,
            color: toCss(ex.themeColors.onPrimary),
          }}
        >
          {busy === "save" ? (
            <CircularProgress size={20} aria-label={Strings.loading} sx={{ color: "inherit" }} />
          ) : (
            Strings.save
          )}
        </ButtonBase>
      </div>
    </div>
  );
}
