/*
 * Exercises ContactNotesStore against a mocked note service whose calls can be replaced one by
 * one. Because the store starts loading in its constructor, the tests let that first load finish
 * before they change or check the rows. They cover the single load, the order of rows, and which
 * failures leave the list as it was.
 */
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import { APIException, Result } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import type { CvNote } from "../../models/note";
import { ContactNotesStore, type ContactNotesDeps } from "./contact_notes_store";

const note = (id: string, body = id): CvNote => ({
  id,
  userId: "u1",
  contactId: "c1",
  body,
  dateAdded: DateTime.utc(2024, 1, 1),
});
/**
 * A zero timeout fires after the pending promise callbacks, so the load begun by the constructor
 * has been applied by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A signed-out user is passed as null, because undefined would trigger the default "u1"; the
 * dependency turns it back into undefined.
 */
function harness(
  service: Partial<ReturnType<ContactNotesDeps["noteService"]>> = {},
  userId: string | null = "u1",
) {
  const noteService = {
    getNotes: vi.fn(async () => Result.success([note("n2"), note("n1")])),
    createNote: vi.fn(async (body: string) => Result.success(note("n3", body))),
    updateNote: vi.fn(async (body: string, _c: string, id: string) => Result.success(note(id, body))),
    deleteNote: vi.fn(async () => Result.success(true)),
    ...service,
  };
  const store = new ContactNotesStore("c1", {
    noteService: () => noteService,
    currentUserId: () => userId ?? undefined,
  });
  return { store, noteService };
}

describe("ContactNotesStore", () => {
  it("loads once although the store and the tab both ask", async () => {
    const { store, noteService } = harness();
    // The constructor's load is still in flight here, so this call returns at once without a
    // request. The rows arrive only after the settle below.
    await store.fetchNotes();
    await settle();
    expect(noteService.getNotes).toHaveBeenCalledTimes(1);
    expect(store.notes.map((n) => n.id)).toEqual(["n2", "n1"]);
  });

  it("puts a new note first with its text as typed, and edits one in place", async () => {
    const { store, noteService } = harness();
    await settle();
    expect((await store.createNote("  spaced  ")).kind).toBe("success");
    expect(noteService.createNote).toHaveBeenCalledWith("  spaced  ", "c1", "u1");
    await store.updateNote("edited", "n2");
    // The mock answers with success, but no row has this id, so the list must stay as it is and
    // gain no "gone" row.
    await store.updateNote("gone", "n-missing");
    expect(store.notes.map((n) => [n.id, n.body])).toEqual([
      ["n3", "  spaced  "],
      ["n2", "edited"],
      ["n1", "n1"],
    ]);
  });

  it("keeps the rows when a later load fails", async () => {
    let fail = false;
    const { store } = harness({
      getNotes: vi.fn(async () =>
        fail ? Result.failure(new Error("offline")) : Result.success([note("n1")]),
      ),
    });
    await settle();
    // The mock reads the flag at each call, so the constructor's load has succeeded and only the
    // next one fails.
    fail = true;
    const result = await store.fetchNotes();
    // A plain Error is not an APIException, so its "offline" text gives way to the general
    // message.
    expect(result.kind === "failure" && result.error).toBe(Strings.fetchNotesFailed);
    expect(store.notes.map((n) => n.id)).toEqual(["n1"]);
  });

  // The middle case is a successful request whose answer is false: it counts as a failure, and n2
  // stays. Only the APIException brings its own text, "No", to the caller.
  it.each([
    ["confirmed", Result.success(true), "success", ["n1"]],
    ["not confirmed", Result.success(false), Strings.noteDeletionFailed, ["n2", "n1"]],
    ["refused with a message", Result.failure(new APIException(403, undefined, "No")), "No", ["n2", "n1"]],
  ])("deletes a note only when the server has %s it", async (_case, answer, outcome, left) => {
    const { store } = harness({ deleteNote: vi.fn(async () => answer) });
    await settle();
    const result = await store.deleteNote("n2");
    expect(result.kind === "success" ? "success" : result.error).toBe(outcome);
    expect(store.notes.map((n) => n.id)).toEqual(left);
  });

  it("creates nothing without a signed-in user", async () => {
    const { store, noteService } = harness({}, null);
    const result = await store.createNote("x");
    expect(result.kind === "failure" && result.error).toBe(Strings.noteCreationFailed);
    expect(noteService.createNote).not.toHaveBeenCalled();
  });
});
