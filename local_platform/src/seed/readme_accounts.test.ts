/*
 * Checks that the account table in the README agrees with what the seed writes. The tests parse
 * the README into pairs of address and row text, then compare these with the user and location
 * documents of one test platform, started before the tests and closed after them. They only read
 * from it, so their order does not matter.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";

/** The accounts the README's table offers a newcomer, with the text it gives each. */
function readmeAccounts(): { email: string; shows: string }[] {
  const readme = readFileSync(new URL("../../../README.md", import.meta.url), "utf8");
  // The table is found by its exact header row and ends at the first blank line; the header and
  // separator rows are then dropped.
  const table = readme.slice(readme.indexOf("| account | what it shows |")).split("\n\n")[0] ?? "";
  return table
    .split("\n")
    .slice(2)
    .flatMap((row) => {
      const [, accounts = "", shows = ""] = row.split("|");
      // A cell may name several accounts, and each backticked address gets the whole row's text.
      return [...accounts.matchAll(/`([^`]+@harbor-demo\.test)`/g)].map((m) => ({
        email: m[1]!,
        shows: shows.trim(),
      }));
    });
}

let app: FastifyInstance;
let ctx: PlatformContext;
beforeAll(async () => {
  ({ app, ctx } = await createTestPlatform());
});
afterAll(() => app.close());

describe("the README's seeded accounts", () => {
  const users = () => ctx.docs.list("users").map((doc) => doc.data);

  it("are all seeded", () => {
    const seeded = new Set(users().map((user) => user.email));
    expect(readmeAccounts().filter(({ email }) => !seeded.has(email))).toEqual([]);
  });

  it("include one that may refund, and say so", () => {
    const refunders = new Set(
      users()
        .filter((user) => (user.permissions as Record<string, unknown> | undefined)?.refundsEnabled === true)
        .map((user) => user.email),
    );
    const listed = readmeAccounts().filter(({ email }) => refunders.has(email));
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every(({ shows }) => /refund/i.test(shows))).toBe(true);
  });

  // The page shows only to an account user whose current location is paused; agency users never see it.
  it("name one that sees the paused sub-account page", () => {
    // A location without suspendedInfo yields undefined or null, which counts as not paused.
    const paused = (id: unknown) =>
      (ctx.docs.get(`locations/${String(id)}`)?.data.suspendedInfo as { paused?: boolean } | null)?.paused;
    const named = readmeAccounts().filter(({ shows }) => /paused sub-account page/i.test(shows));
    // The loop below would pass without checking anything if no row matched.
    expect(named.length).toBeGreaterThan(0);
    for (const { email } of named) {
      const roles = users().find((user) => user.email === email)?.roles as
        { type: string; locationIds: string[] } | undefined;
      expect(roles?.type).toBe("account");
      expect(roles?.locationIds.every(paused)).toBe(true);
    }
  });
});
