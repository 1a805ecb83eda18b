/*
 * Stores a preference through the environment's default driver and reads it back by its key.
 */
import { it, expect } from "vitest";
import { openCvDatabase } from "./open_cv_database";
it("opens under node", async () => {
  const db = openCvDatabase();
  await db.appPreferencesDao.put({ key: "a", value: "b" });
  expect(await db.appPreferencesDao.get("a")).toMatchObject({ data: { value: "b" } });
});
