/*
 * Checks how the recurring template store pages, discards outdated answers and looks up single
 * templates. List requests queue up until a test answers them, while lookups by id resolve on
 * their own. Moving the observable location between requests lets answers for a location already
 * left arrive late.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { RecurringTemplate } from "../models/recurring_template";
import { RecurringTemplateStore } from "./recurring_template_store";

/**
 * Only the id is filled in behind the cast, so tests can compare nothing else.
 */
const template = (id: string) => ({ id }) as RecurringTemplate;
type Page = CvResult<unknown, RecurringTemplate[]>;

function setUp() {
  const location = observable.box<string | undefined>("loc");
  const asked: { locationId: string; offset: number; answer: (page: Page) => void }[] = [];
  // The id "gone" fails, and other ids come back as "fetched-" plus the id, which tells a platform
  // answer from a loaded template.
  const deps = {
    getRecurringInvoices: vi.fn(
      (locationId: string, offset: number) =>
        new Promise<Page>((answer) => asked.push({ locationId, offset, answer })),
    ),
    getRecurringTemplateById: vi.fn(async (_altId: string, _altType: string, id: string) =>
      id === "gone"
        ? new CvFailure<unknown, RecurringTemplate>(new Error("404"))
        : new CvSuccess<unknown, RecurringTemplate>(template(`fetched-${id}`)),
    ),
    currentLocationId: () => location.get(),
  };
  return { store: new RecurringTemplateStore(deps), deps, asked, location };
}

const ids = (store: RecurringTemplateStore) => store.recurringTemplates.map((t) => t.id);

describe("RecurringTemplateStore", () => {
  it("asks once while a load is out, then pages on at the loaded count", async () => {
    const { store, asked } = setUp();
    const first = store.fetchRecurringTemplates();
    const second = store.fetchRecurringTemplates();
    asked[0]!.answer(new CvSuccess([template("a"), template("b")]));
    // Both promises must settle although only one request was made.
    await Promise.all([first, second]);
    expect([asked.length, ids(store)]).toEqual([1, ["a", "b"]]);
    const next = store.fetchRecurringTemplates();
    expect(asked[1]?.offset).toBe(2);
    asked[1]!.answer(new CvSuccess([template("c")]));
    await next;
    expect(ids(store)).toEqual(["a", "b", "c"]);
  });

  it("drops the answer of a location left, even after coming back to it", async () => {
    const { store, asked, location } = setUp();
    const old = store.fetchRecurringTemplates();
    runInAction(() => location.set("loc2"));
    void store.fetchRecurringTemplates();
    // Back at the first id, so comparing location ids alone would wrongly accept the first answer.
    runInAction(() => location.set("loc"));
    const back = store.fetchRecurringTemplates();
    asked[0]!.answer(new CvSuccess([template("stale")]));
    asked[1]!.answer(new CvSuccess([template("other")]));
    await old;
    // Neither late answer may fill the list while the newest request is still out.
    expect(ids(store)).toEqual([]);
    asked[2]!.answer(new CvSuccess([template("fresh")]));
    await back;
    // Each switch starts again at offset 0.
    expect([ids(store), asked.map((call) => [call.locationId, call.offset])]).toEqual([
      ["fresh"],
      [
        ["loc", 0],
        ["loc2", 0],
        ["loc", 0],
      ],
    ]);
  });

  it("looks a template up among the loaded ones first, else on the platform, else gives none", async () => {
    const { store, asked, deps } = setUp();
    const load = store.fetchRecurringTemplates();
    asked[0]!.answer(new CvSuccess([template("a")]));
    await load;
    // Compares identity: the loaded object itself comes back, not a copy.
    expect(await store.getRecurringTemplateById("a", "location", "loc")).toBe(store.recurringTemplates[0]);
    expect(deps.getRecurringTemplateById).not.toHaveBeenCalled();
    expect((await store.getRecurringTemplateById("z", "location", "loc"))?.id).toBe("fetched-z");
    expect(await store.getRecurringTemplateById("gone", "location", "loc")).toBeUndefined();
    // A template fetched by id is not added to the list, which would otherwise shift the next
    // offset, taken from the loaded count.
    expect(ids(store)).toEqual(["a"]);
  });
});
