/*
 * Checks that texts differing in case fold alike, and that the rewritten statement runs on a
 * connection without cv_casefold.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { foldCase, withAsciiCaseFold } from "./case_folding";

describe("case folding", () => {
  it.each([
    ["Émile", "émile"],
    ["ÖZGÜR", "özgür"],
    ["Straße", "strasse"],
  ])("%s folds like %s", (a, b) => {
    expect(foldCase(a)).toBe(foldCase(b));
  });

  it("a driver without the function still runs the search, folding ASCII", () => {
    const db = new Database(":memory:");
    const statement = withAsciiCaseFold("SELECT instr(cv_casefold(?), ?) > 0, cv_casefold(NULL) IS NULL");
    // "quay" starts at position 9 of "harbour quay", so the comparison gives 1; lower(NULL) stays
    // null, giving the second 1.
    expect(db.prepare(statement).raw().get("Harbour Quay", "quay")).toEqual([1, 1]);
    db.close();
  });
});
