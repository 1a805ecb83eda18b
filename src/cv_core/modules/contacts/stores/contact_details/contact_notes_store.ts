/*
 * Holds one contact's notes and keeps them in step with the note service. Construction starts the
 * first load; each write then waits for the server and changes the local list only on success, so
 * a refused write needs no rollback. Methods report failure through a Result with a text fit to
 * show rather than by storing it, except that a failed load is also kept in loadError for
 * loadState.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { loadStateOf, type LoadState } from "@/cv_core/core/load_state/load_state";
import { APIException, Result } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import type { CvNote } from "../../models/note";
import type { NoteService } from "../../services/note_service";
import type { ContactWriteError } from "../../services/contact_service";

export interface ContactNotesDeps {
  readonly noteService: () => Pick<NoteService, "getNotes" | "createNote" | "updateNote" | "deleteNote">;
  /** The signed-in company user's id; undefined without one. */
  readonly currentUserId: () => string | undefined;
}

/**
 * Only an APIException with a non-empty message speaks for itself: a 403 with "No" gives "No",
 * while a plain Error("offline") gives the fallback.
 */
const failureText = (error: ContactWriteError, fallback: string) =>
  error instanceof APIException && error.message ? error.message : fallback;

/** The notes of one contact page, in the server's order; a new note heads the list. */
export class ContactNotesStore {
  isLoadingNotes = false;
  /**
   * Shared by createNote and updateNote.
   */
  isSavingNote = false;
  isDeletingNote = false;
  notes: readonly CvNote[] = [];
  /** Why the last load failed; the notes already shown stay. */
  loadError: string | undefined = undefined;

  constructor(
    readonly contactId: string,
    private readonly deps: ContactNotesDeps,
  ) {
    // `notes` is tracked by reference, so a change must assign a new array; pushing into the old
    // one would notify no observer.
    makeObservable(
      this,
      {
        isLoadingNotes: observable,
        isSavingNote: observable,
        isDeletingNote: observable,
        notes: observableRef,
        loadError: observable,
        loadState: computed,
        fetchNotes: action,
      },
      { name: "ContactNotesStore" },
    );
    // The loading flag is set before the first await, so a fetch called right after construction
    // already meets the guard.
    void this.fetchNotes();
  }

  get loadState(): LoadState {
    return loadStateOf({
      hasRows: this.notes.length > 0,
      loading: this.isLoadingNotes,
      errorMessage: this.loadError,
    });
  }

  async fetchNotes(): Promise<Result<string, true>> {
    // Success here means only that a load is under way; the caller can't assume the notes have
    // arrived.
    if (this.isLoadingNotes) return Result.success(true);
    this.isLoadingNotes = true;
    const result = await this.deps.noteService().getNotes(this.contactId);
    // Code after an await runs outside the action, so the changes are wrapped again and observers
    // see them together.
    return runInAction(() => {
      this.isLoadingNotes = false;
      if (result.kind === "failure") {
        this.loadError = failureText(result.error, Strings.fetchNotesFailed);
        return Result.failure(this.loadError);
      }
      this.notes = result.data;
      // An earlier error is cleared only by a successful load, so it remains set while a retry is
      // running.
      this.loadError = undefined;
      return Result.success(true);
    });
  }

  /** The text goes as typed, untrimmed. */
  async createNote(text: string): Promise<Result<string, true>> {
    const userId = this.deps.currentUserId();
    // Returns before the saving flag is raised, so no request is sent and nothing needs resetting.
    if (!userId) return Result.failure(Strings.noteCreationFailed);
    runInAction(() => (this.isSavingNote = true));
    const result = await this.deps.noteService().createNote(text, this.contactId, userId);
    return runInAction(() => {
      this.isSavingNote = false;
      if (result.kind === "failure")
        return Result.failure(failureText(result.error, Strings.noteCreationFailed));
      // The row added is the server's note, which carries the id that later edits and deletions
      // look for.
      this.notes = [result.data, ...this.notes];
      return Result.success(true);
    });
  }

  async updateNote(text: string, noteId: string): Promise<Result<string, true>> {
    runInAction(() => (this.isSavingNote = true));
    const result = await this.deps.noteService().updateNote(text, this.contactId, noteId);
    return runInAction(() => {
      this.isSavingNote = false;
      if (result.kind === "failure")
        return Result.failure(failureText(result.error, Strings.noteUpdationFailed));
      const index = this.notes.findIndex((note) => note.id === noteId);
      // A note missing from the list still counts as updated, since the server accepted it; the
      // array is then left untouched.
      if (index !== -1) this.notes = this.notes.map((note, i) => (i === index ? result.data : note));
      return Result.success(true);
    });
  }

  /** Only a deletion the server confirms counts; an unconfirmed one is a failure and keeps the note. */
  async deleteNote(noteId: string): Promise<Result<string, true>> {
    runInAction(() => (this.isDeletingNote = true));
    const result = await this.deps.noteService().deleteNote(this.contactId, noteId);
    return runInAction(() => {
      this.isDeletingNote = false;
      if (result.kind === "failure")
        return Result.failure(failureText(result.error, Strings.noteDeletionFailed));
      // A request can succeed and still answer false, which must not remove the row.
      if (!result.data) return Result.failure(Strings.noteDeletionFailed);
      const index = this.notes.findIndex((note) => note.id === noteId);
      if (index !== -1) this.notes = this.notes.filter((_, i) => i !== index);
      return Result.success(true);
    });
  }
}
