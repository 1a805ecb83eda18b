/*
 * Reads, creates, updates and deletes a contact's notes over HTTP. Each public method hands a
 * request closure and a body reader to run, which sends first, reads second and wraps the outcome
 * in a Result. The readers throw on a body of the wrong shape, and run turns that into the same
 * kind of failure as a rejected request. Ids pass through pathSegment before they enter a path.
 */
import { pathSegment } from "@/cv_core/core/network/path_segment";
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import { Result } from "@/cv_core/core/network/result";
import { CvNote } from "../models/note";
import { writeFailure, type ContactWriteError } from "./contact_service";

type JsonMap = Record<string, unknown>;

/**
 * Spread into a new object at each use, so a change made to one request's headers or params cannot
 * reach another request.
 */
const VERSION = { version: ApiVersion.default };
const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** An absent body reads as empty; a body that is not a map cannot be read. */
function bodyMap(value: unknown): JsonMap {
  if (value === undefined || value === null || value === "") return {};
  if (!isMap(value)) throw new TypeError(`Unexpected response body: ${typeof value}`);
  return value;
}

/**
 * A missing or malformed note becomes an empty map, which leaves it to CvNote.fromJson to accept
 * or reject it.
 */
function readNote(data: unknown): CvNote {
  const note = bodyMap(data)["note"];
  return CvNote.fromJson({ ...(isMap(note) ? note : {}) });
}

/**
 * An absent or null list reads as no notes, while any other value that is not an array throws. One
 * entry that fromJson rejects fails the whole list, so callers don't get a partial one.
 */
function readNotes(data: unknown): CvNote[] {
  const notes = bodyMap(data)["notes"] ?? [];
  if (!Array.isArray(notes)) throw new TypeError('"notes" is not a list');
  return notes.map((entry) => CvNote.fromJson({ ...(isMap(entry) ? entry : {}) }));
}

/**
 * The key is spelled as the code reads it from the response; respelling it would turn a true
 * answer into false.
 */
function readDeleted(data: unknown): boolean {
  const flag = bodyMap(data)["succeded"];
  if (flag === undefined || flag === null) return false;
  if (typeof flag !== "boolean") throw new TypeError('"succeded" is not a flag');
  return flag;
}

/** Notes of a contact through the platform's REST API; no cache, no state. */
export class NoteService {
  constructor(private readonly client: () => HttpClient) {}

  getNotes(contactId: string): Promise<Result<ContactWriteError, CvNote[]>> {
    return this.run(
      () => this.client().get(`/contacts/${pathSegment(contactId)}/notes/`, { headers: { ...VERSION } }),
      readNotes,
    );
  }

  createNote(body: string, contactId: string, userId: string): Promise<Result<ContactWriteError, CvNote>> {
    return this.run(
      () => this.client().post(`/contacts/${pathSegment(contactId)}/notes/`, { body, userId }, versioned()),
      readNote,
    );
  }

  updateNote(body: string, contactId: string, noteId: string): Promise<Result<ContactWriteError, CvNote>> {
    return this.run(
      () =>
        this.client().put(
          `/contacts/${pathSegment(contactId)}/notes/${pathSegment(noteId)}`,
          { body },
          versioned(),
        ),
      readNote,
    );
  }

  /**
   * A success can carry false, when the answer has no flag or a false one, so callers must check
   * the value as well as the kind.
   */
  deleteNote(contactId: string, noteId: string): Promise<Result<ContactWriteError, boolean>> {
    return this.run(
      () =>
        this.client().delete(`/contacts/${pathSegment(contactId)}/notes/${pathSegment(noteId)}`, {
          headers: { ...VERSION },
        }),
      readDeleted,
    );
  }

  /**
   * The request arrives as a closure so that an error thrown while building the path or getting
   * the client is also caught here, just like a rejected promise.
   */
  private async run<T>(
    send: () => Promise<{ data: unknown }>,
    read: (data: unknown) => T,
  ): Promise<Result<ContactWriteError, T>> {
    try {
      const { data } = await send();
      // A success whose notes cannot be read ends as a failure of the call, like an HTTP error.
      return Result.success(read(data));
    } catch (error) {
      return Result.failure(writeFailure(error));
    }
  }
}

/**
 * Writes with a body carry the version both as a header and as a query parameter, while get and
 * delete send the header only. Being declared below the class is fine, because it is first called
 * when a method runs, after the module has loaded.
 */
const versioned = () => ({ headers: { ...VERSION }, params: { ...VERSION } });
