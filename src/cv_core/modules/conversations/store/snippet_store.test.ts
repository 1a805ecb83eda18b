/*
 * Covers loading and paging a snippet list, searching it, and applying a snippet to a composer.
 * The list store gets a fake `getSnippets` that records each call and answers with an Observable
 * the test supplies, so a test decides what arrives and when. The location sits in a MobX box, and
 * changing it is what sets off a new load. Search runs on fake timers because the term takes
 * effect after a delay.
 */
import { observable, runInAction } from "mobx";
import { of, Subject, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { Result } from "@/cv_core/core/network/result";
import { CvSnippet, type SnippetType } from "../models/cv_snippet";
import { SnippetManagerMixin, SnippetStore } from "./snippet_store";

const sms = (id: string, name: string, body: string | null = "", attachments?: string[]) =>
  CvSnippet.fromJson({ id, type: "sms", name, template: { type: "sms", body, attachments } });
const email = (id: string, name: string, subject: string, html: string) =>
  CvSnippet.fromJson({ id, type: "email", name, template: { type: "email", subject, html } });

type Call = { strategy: FetchStrategy; locationId: string; skip: number; type: SnippetType };

function storeAnswering(
  answer: (call: Call) => Observable<Result<Error, CvSnippet[]>>,
  locationId = observable.box<string | undefined>("L"),
) {
  const calls: Call[] = [];
  const store = new SnippetStore("sms", {
    // Reading the box inside this function lets MobX track it, so a store built without a location
    // starts loading when one is set.
    locationId: () => locationId.get(),
    getSnippets: (strategy, id, skip, type) => {
      const call = { strategy, locationId: id, skip, type };
      calls.push(call);
      return answer(call);
    },
  });
  return { store, calls, locationId };
}

/**
 * The padding makes order by character code agree with order by number: without it "n10" would
 * sort before "n2". Passing `from` keeps ids distinct between pages, so merging by id drops
 * nothing.
 */
const page = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => sms(`s${from + i}`, `n${String(from + i).padStart(5, "0")}`));

describe("SnippetStore loading", () => {
  it("loads at once from the cache and network, then pages by 1000 from the network only", () => {
    const { store, calls } = storeAnswering((call) =>
      of(Result.success(page(call.skip === 0 ? 1000 : 3, call.skip))),
    );
    expect(calls[0]).toEqual({
      strategy: FetchStrategy.cacheAndNetwork,
      locationId: "L",
      skip: 0,
      type: "sms",
    });
    expect(store.snippets).toHaveLength(1000);
    store.fetchMoreSnippets();
    // The skip equals the number of snippets already held, here the 1000 of the first page.
    expect(calls[1]).toMatchObject({ strategy: FetchStrategy.networkOnly, skip: 1000 });
    expect(store.snippets).toHaveLength(1003);
    // The second page brought 3 snippets, short of a full 1000, so this request must not reach
    // `getSnippets`.
    store.fetchMoreSnippets();
    expect(calls).toHaveLength(2);
  });

  it("an empty list loads again from 0, but not as a refresh", () => {
    const { store, calls } = storeAnswering(() => of(Result.success([])));
    store.fetchMoreSnippets();
    // The first call comes from building the store, the second from `fetchMoreSnippets`.
    expect(calls.map((c) => [c.skip, c.strategy])).toEqual([
      [0, FetchStrategy.cacheAndNetwork],
      [0, FetchStrategy.cacheAndNetwork],
    ]);
  });

  it("sorts by character code, merges pages by id, and keeps the list on a failure", () => {
    const answers = new Subject<Result<Error, CvSnippet[]>>();
    const { store } = storeAnswering(() => answers);
    answers.next(Result.success([sms("1", "b"), sms("2", "a"), sms("3", "Zed")]));
    // "Z" has code 90 and "a" has 97, so "Zed" comes first; an alphabetical sort that ignores case
    // would put it last.
    expect(store.snippets.map((s) => s.name)).toEqual(["Zed", "a", "b"]);
    // The failure arrives as a value, not as an error of the stream, so the Subject stays open and
    // loading goes on until it completes.
    answers.next(Result.failure(new Error("down")));
    expect(store.snippets).toHaveLength(3);
    expect(store.errorText).toBeDefined();
    expect(store.isLoading).toBe(true);
    answers.complete();
    expect(store.isLoading).toBe(false);
  });

  it("waits for a location, and a new one loads again", () => {
    const location = observable.box<string | undefined>(undefined);
    const { calls } = storeAnswering(() => of(Result.success([])), location);
    expect(calls).toHaveLength(0);
    runInAction(() => location.set("L2"));
    expect(calls[0]?.locationId).toBe("L2");
  });

  it("a new location's load cancels the one before", () => {
    const first = new Subject<Result<Error, CvSnippet[]>>();
    let n = 0;
    // The first load gets the Subject, which is still silent when the location changes; the second
    // is answered at once. The late "old" page must then find nobody listening, or it would show
    // up in the new location's list.
    const { store, locationId } = storeAnswering(() =>
      n++ === 0 ? first : of(Result.success([sms("new", "new")])),
    );
    runInAction(() => locationId.set("L2"));
    first.next(Result.success([sms("old", "old")]));
    expect(store.snippets.map((s) => s.id)).toEqual(["new"]);
  });
});

describe("SnippetStore search", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row is a term with the ids it should find. In the last one the trailing blank decides:
  // "tour " occurs in "Your tour is booked", but "harbour tour" ends without a blank, so trimming
  // the term would find both. "strong" stands only in the e-mail's HTML and finds nothing.
  it.each([
    ["ignores case", "HARBOUR", ["h"]],
    ["treats line breaks as blanks", "one two", ["lines"]],
    ["finds an e-mail by its subject", "booked", ["mail"]],
    ["never by its HTML", "strong", []],
    ["keeps the typed blanks", "tour ", ["mail"]],
  ])("%s", (_name, term, expected) => {
    const { store } = storeAnswering(() =>
      of(
        Result.success([
          sms("h", "harbour tour"),
          sms("lines", "Two lines", "line one\ntwo"),
          email("mail", "Booking", "Your tour is booked", "<strong>bold</strong>"),
        ]),
      ),
    );
    store.onSearchTermChanged(term);
    // Nothing is filtered until the delay has run, so all three snippets still show right after
    // typing.
    expect(store.snippetsToShow).toHaveLength(3);
    vi.advanceTimersByTime(300);
    expect(store.snippetsToShow.map((s) => s.id)).toEqual(expected);
  });
});

describe("SnippetManagerMixin", () => {
  const host = () => {
    const applied: [string, string][] = [];
    const mixin = new SnippetManagerMixin((snippet, body) => applied.push([snippet.id, body]));
    mixin.listenSnippetChanges();
    return { mixin, applied };
  };

  it("applies SMS snippets, the same one twice, and ignores e-mail ones", () => {
    const { mixin, applied } = host();
    const snippet = sms("s", "n", null);
    mixin.applySnippet(snippet);
    mixin.applySnippet(snippet);
    // The e-mail snippet is ignored outright and does not clear the selection, which is why
    // `isFromSnippet` is still true below.
    mixin.applySnippet(email("e", "n", "s", "<p/>"));
    expect(applied).toEqual([
      ["s", ""],
      ["s", ""],
    ]);
    expect(mixin.isFromSnippet).toBe(true);
    mixin.disposeSnippet();
    // A new SMS snippet would normally be reported; after disposal the count stays at the two from
    // before.
    mixin.applySnippet(sms("t", "n", "x"));
    expect(applied).toHaveLength(2);
  });
});
