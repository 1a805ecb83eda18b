/*
 * Checks the conversation and quick-filter repositories against an in-memory database. The
 * conversation tests pair the real row storage with a fake API that records its calls and succeeds
 * or fails as told, so both the request chosen and its effect on the rows can be seen. The filter
 * test moves the clock by hand, because which filters survive depends on their creation times.
 */
import { describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import { CvConversationUtils } from "../models/cv_conversation";
import type { ConversationsApiService } from "../service/conversations_api_service";
import { conversation } from "../testing/conversation_fixtures";
import { ConversationRepository } from "./conversation_repository";
import { ConversationsFilterRepository } from "./conversations_filter_repository";
import { ConversationFilter } from "../models/conversation_filter";

function setup(ok: boolean) {
  const db = openInMemoryCvDatabase();
  const calls: unknown[][] = [];
  // Makes a new result for each call; with ok false, every fake request answers with a failure.
  const answer = () => (ok ? Result.success(true) : Result.failure(new Error("offline")));
  const api = {
    // The call is recorded before the answer is made, so a refused request would show up in the
    // list as well.
    updateConversation: async (...args: unknown[]) => (calls.push(["PUT", ...args]), answer()),
    deleteConversation: async (...args: unknown[]) => (calls.push(["DELETE", ...args]), answer()),
    bulkAction: async (...args: unknown[]) => (calls.push(["BULK", ...args]), answer()),
  } as unknown as ConversationsApiService;
  const repository = new ConversationRepository(
    () => api,
    () => db.conversationsDao,
  );
  return { db, calls, repository };
}

describe("ConversationRepository.updateItems", () => {
  it("sends one id by PUT or DELETE and several by the bulk call, then changes the rows", async () => {
    const { db, calls, repository } = setup(true);
    // An unread count of 7 differs from the 0 that markAsRead writes, so a changed row can be told
    // from an untouched one.
    await db.conversationsDao.insertAll(
      ["c1", "c2", "c3"].map((id) =>
        CvConversationUtils.toDriftConversation(conversation(id, { unreadCount: 7 })),
      ),
      false,
    );
    await repository.updateItems("markAsRead", ["c1"], "L1");
    await repository.updateItems("starred", ["c2", "c3"], "L1");
    await repository.updateItems("delete", ["c3"], "L1");
    expect(calls).toEqual([
      ["PUT", "c1", { locationId: "L1", unreadCount: 0 }],
      ["BULK", "starred", ["c2", "c3"], "L1"],
      ["DELETE", "c3"],
    ]);
    const rows = await Promise.all(["c1", "c2", "c3"].map((id) => db.conversationsDao.getById(id)));
    // c1 was read, giving 0 and no star. c2 was only starred, so it keeps 7. c3 was starred and
    // then deleted, so its lookup gives null, which the && passes through.
    expect(rows.map((r) => r && [r.unreadCount, r.starred])).toEqual([[0, false], [7, true], null]);
  });

  it("leaves the cached rows alone when the server refuses", async () => {
    const { db, repository } = setup(false);
    await db.conversationsDao.insertAll([CvConversationUtils.toDriftConversation(conversation("c1"))], false);
    // The failure is returned before the row update is reached, which is why c1 is still found
    // below.
    expect((await repository.updateItems("delete", ["c1"], "L1")).kind).toBe("failure");
    expect(await db.conversationsDao.getById("c1")).not.toBeNull();
  });
});

describe("ConversationsFilterRepository", () => {
  it("keeps a location's newest three quick filters and every one of another location", async () => {
    const db = openInMemoryCvDatabase();
    const repository = new ConversationsFilterRepository(() => db.conversationsFilterDao);
    // Creation times are kept in whole seconds, so the saves are a minute apart.
    vi.useFakeTimers({ toFake: ["Date"] });
    for (const [i, name] of ["a", "b", "c", "d"].entries()) {
      // The saves fall at 0, 60, 120 and 180 seconds after the base time, so "a" is the oldest and
      // "d" the newest.
      vi.setSystemTime(1_700_000_000_000 + i * 60_000);
      await repository.saveFilter({ ...ConversationFilter.initial(), status: "unread" }, "L1", name);
    }
    vi.useRealTimers();
    await repository.saveFilter(ConversationFilter.initial(), "L2", "other");
    const l1 = await repository.getAllFilters("L1");
    // The fourth save pushes out "a". Sorting the names keeps the check independent of the order
    // in which the filters are returned.
    expect(l1.map((f) => f.name).sort()).toEqual(["b", "c", "d"]);
    expect(l1[0]?.filter.status).toBe("unread");
    // A filter saved under L2 neither counts towards the three of L1 nor appears in its list.
    expect((await repository.getAllFilters("L2")).map((f) => f.name)).toEqual(["other"]);
  });
});
