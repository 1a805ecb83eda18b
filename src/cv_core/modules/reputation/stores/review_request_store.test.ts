/*
 * Checks the review request store against a fake service, and the plain helpers behind the send
 * button and the status chip. The fake answers the list at once, while each settings call stays
 * open until the test resolves it, so late and overtaken answers can be played in a chosen order.
 * The current location sits in an observable box, which lets a test switch it under a living
 * store. Each store test builds its own setup, so no state passes between them.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { CvFailure, CvSuccess, Result, type CvResult } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { Strings } from "@/cv_core/strings/strings";
import type { ReviewRequest, ReviewRequestSettings } from "../models/review_request";
import { requestStatusChip, ReviewRequestStore, shouldDisableReviewButton } from "./review_request_store";

const contact = (fields: Partial<CvContact>) =>
  ({ id: "c1", phone: null, email: null, ...fields }) as CvContact;
const request = (id: string, locationId: string) => ({ id, locationId }) as ReviewRequest;
const settings = (sms: boolean, email: boolean): ReviewRequestSettings => ({
  customLink: null,
  sms: { enabled: sms, message: "Hi", imageEnabled: null, image: null },
  email: { enabled: email, subject: null },
});

function setup() {
  const location = observable.box<CvLocation>({
    id: "loc-a",
    settings: { emailSettings: { heading: "H" } },
  } as unknown as CvLocation);
  // Holds one resolver per settings call, in call order: index 0 belongs to the first
  // `initNewRequest`. The call reaches the fake before `initNewRequest` returns, so the resolver
  // is there at once.
  const pendingSettings: ((r: CvResult<unknown, ReviewRequestSettings>) => void)[] = [];
  const service = {
    fetchReviewRequests: vi.fn(async (locationId: string) =>
      Result.success<unknown, ReviewRequest[]>([request(`${locationId}-1`, locationId)]),
    ),
    fetchReviewRequestSettings: vi.fn(
      () => new Promise<CvResult<unknown, ReviewRequestSettings>>((resolve) => pendingSettings.push(resolve)),
    ),
    sendReviewRequest: vi.fn(async (): Promise<CvResult<Error, true>> => new CvSuccess(true)),
  };
  const store = new ReviewRequestStore({
    service: () => service,
    currentLocation: () => location.get(),
    currentUserId: () => "u1",
    findContact: async () => undefined,
    internationalPhone: async () => undefined,
  });
  return { store, service, location, pendingSettings };
}

describe("ReviewRequestStore", () => {
  it("follows the current location with a new pager", async () => {
    const { store, location } = setup();
    await vi.waitFor(() => expect(store.reviewRequests.map((r) => r.id)).toEqual(["loc-a-1"]));
    const first = store.list.pager;
    // The fake builds row ids from the location id it is asked for, so `loc-b-1` can only come
    // from a load for the new location.
    runInAction(() => location.set({ id: "loc-b", settings: null } as unknown as CvLocation));
    await vi.waitFor(() => expect(store.reviewRequests.map((r) => r.id)).toEqual(["loc-b-1"]));
    expect(store.list.pager).not.toBe(first);
  });

  it.each([
    [true, true, ["sms", "email"]],
    [false, true, ["email"]],
    [false, false, []],
  ])("sms %s and e-mail %s give the channels %j, replaced by a second answer", async (sms, email, types) => {
    const { store, pendingSettings } = setup();
    store.initNewRequest();
    store.initNewRequest();
    // The second call is run 2 and is answered first. The answer to run 1 then no longer matches
    // the counter and is dropped, so with both channels on the list stays sms, email.
    pendingSettings[1]!(new CvSuccess(settings(sms, email)));
    pendingSettings[0]!(new CvSuccess(settings(sms, email)));
    await vi.waitFor(() => expect(store.isSettingsLoading).toBe(false));
    expect(store.reviewRequestTypes).toEqual(types);
    expect(store.localEmailSettings).toEqual({ heading: "H" });
  });

  it("a settings answer after clearAll changes nothing", async () => {
    const { store, pendingSettings } = setup();
    store.initNewRequest(contact({ phone: "+1" }));
    // Raises the run count from 1 to 2, so the answer to run 1 returns before it writes anything.
    store.clearAll();
    pendingSettings[0]!(new CvSuccess(settings(true, true)));
    await Promise.resolve();
    expect(store.reviewRequestTypes).toEqual([]);
    expect(store.selectedContact).toBeUndefined();
  });

  it("a sent request empties the new request and closes the screen; a refused one reports and keeps it", async () => {
    const { store, service } = setup();
    const sent = vi.fn();
    const errors: string[] = [];
    store.onSent = sent;
    store.onError = (text) => errors.push(text);
    store.initNewRequest(contact({ phone: "+1" }));
    // Fails one call only; the next send falls back to the fake's default success. The contact
    // kept after the refusal is what the second send uses.
    service.sendReviewRequest.mockResolvedValueOnce(new CvFailure(new Error()));
    await store.sendReviewRequest("sms");
    expect(errors).toEqual([Strings.sendReviewRequestFailed]);
    expect(store.selectedContact?.id).toBe("c1");
    await store.sendReviewRequest("sms");
    expect(service.sendReviewRequest).toHaveBeenLastCalledWith("c1", "loc-a", "sms", "u1");
    expect(sent).toHaveBeenCalledOnce();
    expect(store.selectedContact).toBeUndefined();
  });

  // An empty phone or e-mail counts as missing, and only the chosen channel is looked at: a
  // contact with just a phone is still refused for e-mail.
  it.each([
    [undefined, "sms", true],
    [contact({ phone: "" }), "sms", true],
    [contact({ phone: "+91" }), "sms", false],
    [contact({ phone: "+91" }), "email", true],
    [contact({ email: { email: "" } as CvContact["email"] }), "email", true],
    [contact({ email: { email: "a@b.c" } as CvContact["email"] }), "email", false],
  ] as const)("send button for %j by %s disabled: %s", (who, type, disabled) => {
    expect(shouldDisableReviewButton(who, type)).toBe(disabled);
  });

  // Matching trims and lowercases, so " FAILED " finds failed. An unknown status is only trimmed:
  // " Retrying " keeps its capital.
  it.each([
    ["new", Strings.queued, "primary"],
    ["sent", Strings.sent, "primary"],
    ["delivered", Strings.delivered, "success"],
    ["undelivered", Strings.undelivered, "error"],
    ["failed", Strings.failed, "error"],
    ["read", Strings.read, "success"],
    ["opened", Strings.opened, "success"],
    ["Delivered", Strings.delivered, "success"],
    [" FAILED ", Strings.failed, "error"],
    ["bounced", Strings.bounced, "primary"],
    [" Retrying ", "Retrying", "primary"],
    [null, "", "primary"],
  ])("status %s shows %s in %s", (status, label, color) => {
    expect(requestStatusChip(status)).toEqual({ label, color });
  });
});
