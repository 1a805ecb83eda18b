/*
 * Checks the path from opening the reader connection page to the one outcome its delegate is
 * handed. The first suite maps each connection error to its text, and the second drives the real
 * store's `init` through prerequisites, Stripe status, location creation and connection. The stubs
 * share one replaceable location state, so a test can change what the store sees between two
 * steps. The last suite covers the mixin that prepares the reader store separately, behind a wait
 * and two flags.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { CvFailure, CvSuccess } from "@/cv_core/core/network/result";
import { ReaderConnectionMixin } from "../../mixins/reader_connection_mixin";
import type { StripeLocationState, StripeReaderConnectionError } from "../../models/tap_to_pay_states";
import { readerConnectionFailureMessage } from "./reader_connection_messages";
import {
  ReaderConnectionStore,
  type ReaderConnectionDelegate,
  type ReaderConnectionStoreDeps,
} from "./reader_connection_store";

/**
 * Marks translated text with its key, so an expected message shows which keys were joined and in
 * what order.
 */
const tr = (key: string) => `<${key}>`;

describe("reader connection failure messages", () => {
  // Platform and Apple preparation errors put this general sentence and a blank line before their
  // detail.
  const failed = "<mErrDeviceConnectionFailed>\n\n";
  it.each<[StripeReaderConnectionError, string]>([
    [{ kind: "StripeReaderConnectionOtherError" }, "<mErrDeviceConnectionFailed>"],
    [{ kind: "StripeReaderConnectionPlatformError", code: "odd_code" }, `${failed}(<mError>: odd_code)`],
    [{ kind: "AppleBuiltInReaderFailedToPrepare", reason: "  Busy " }, `${failed}<mReason>: Busy`],
    [
      { kind: "AppleBuiltInReaderFailedToPrepare", reason: "   " },
      `${failed}(<mError>: AppleBuiltInReaderFailedToPrepare)`,
    ],
    [
      { kind: "AppleBuiltInReaderFailedToPrepare", reason: null },
      `${failed}(<mError>: AppleBuiltInReaderFailedToPrepare)`,
    ],
    [{ kind: "AppleTOSNotAccepted" }, "<mErrTTPAppleTOSNotYetAccepted>"],
    [{ kind: "NFCDisabled" }, "<mEnableNFC>"],
    [{ kind: "ContactlessPaymentNotSupported" }, "<mDeviceNotSupportingTap2Pay>"],
    [{ kind: "ReaderConnectionTimedOut" }, "<mReaderConnectionTimedOut>"],
    [{ kind: "NoReaderAvailable" }, "<mErrPaymentReaderUnavailable>"],
    [{ kind: "StripeLocationNotAvailable" }, "<mConfigureStripeLocation>"],
    [{ kind: "StripeSDKInitPending" }, "<mCommonErrorMessage>"],
  ])("%j", (error, message) => expect(readerConnectionFailureMessage(error, tr)).toBe(message));
});

/**
 * The defaults lead to a connected reader for a user who is not an administrator; the state given
 * decides how far `init` gets before that. Overrides are spread last and replace single steps.
 */
function setUp(state: StripeLocationState, overrides: Partial<ReaderConnectionStoreDeps> = {}) {
  let current = state;
  const deps: ReaderConnectionStoreDeps = {
    validatePrerequisites: async () => ({ kind: "ContactlessPaymentPreRequisitesSuccess" }),
    initReaderStoreIfPending: vi.fn(),
    // Read through a closure, so a later `setState` is seen the next time the store asks. The
    // variable is not observable, so it cannot wake a `when` that is already waiting.
    locationState: () => current,
    fetchStatus: vi.fn(async () => undefined),
    autoCreateStripeLocationIfRequired: vi.fn(async () => "StripeLocationAlreadyConnected" as const),
    connectToReader: vi.fn(async () => new CvSuccess<StripeReaderConnectionError, true>(true)),
    isAdmin: () => false,
    stripeAccount: async () => true,
    tr,
    ...overrides,
  };
  const store = new ReaderConnectionStore(deps);
  const delegate = {
    mounted: true,
    onReaderConnectionState: vi.fn(),
    onPreRequisitesError: vi.fn(),
    onNoReaderFound: vi.fn(),
  } satisfies ReaderConnectionDelegate;
  // Must be set before `init`, which returns without doing anything when there is no delegate.
  store.delegate = delegate;
  return { store, deps, delegate, setState: (next: StripeLocationState) => (current = next) };
}

describe("ReaderConnectionStore.init", () => {
  it("connects, letting administrators accept the reader's terms", async () => {
    const { store, deps, delegate } = setUp(
      { kind: "StripeLocationConnected", id: "tml_1" },
      { isAdmin: () => true },
    );
    await store.init();
    // The page passes false for `fireImmediately`, whereas the mixin in the last suite passes
    // true.
    expect(deps.initReaderStoreIfPending).toHaveBeenCalledWith(false);
    expect(deps.connectToReader).toHaveBeenCalledWith({ tosAcceptancePermitted: true });
    expect(delegate.onReaderConnectionState).toHaveBeenCalledWith({ kind: "ReaderConnected" });
  });

  it("a user who may not accept the terms gets the terms message", async () => {
    const connectToReader = vi.fn(
      async () => new CvFailure<StripeReaderConnectionError, true>({ kind: "AppleTOSNotAccepted" }),
    );
    const { store, delegate } = setUp({ kind: "StripeLocationConnected", id: "tml_1" }, { connectToReader });
    await store.init();
    // `isAdmin` is false by default, and that answer is handed to the reader as the permission to
    // accept terms.
    expect(connectToReader).toHaveBeenCalledWith({ tosAcceptancePermitted: false });
    expect(delegate.onReaderConnectionState).toHaveBeenCalledWith({
      kind: "ReaderConnectionFailure",
      message: "<mErrTTPAppleTOSNotYetAccepted>",
    });
  });

  it("stays on the page when no reader is found, and connects when asked again", async () => {
    // Two answers are queued, one for each `init`: the first look finds no reader, the second
    // connects.
    const connectToReader = vi
      .fn()
      .mockResolvedValueOnce(new CvFailure<StripeReaderConnectionError, true>({ kind: "NoReaderAvailable" }))
      .mockResolvedValueOnce(new CvSuccess<StripeReaderConnectionError, true>(true));
    const { store, delegate } = setUp({ kind: "StripeLocationConnected", id: "tml_1" }, { connectToReader });
    await store.init();
    expect(delegate.onNoReaderFound).toHaveBeenCalledWith("<mErrPaymentReaderUnavailable>");
    // A missing reader goes to `onNoReaderFound` alone, because handing over a connection state
    // would close the page and leave nowhere to try again.
    expect(delegate.onReaderConnectionState).not.toHaveBeenCalled();
    // The same store and delegate are used again: `init` keeps no state between runs and starts
    // over from the prerequisites.
    await store.init();
    expect(delegate.onReaderConnectionState).toHaveBeenCalledWith({ kind: "ReaderConnected" });
  });

  it("without Stripe: one more status fetch, no automatic creation", async () => {
    const { store, deps, delegate } = setUp({ kind: "StripeNotConnected" });
    await store.init();
    // The stubbed fetch leaves the state as it was, so the store still sees `StripeNotConnected`
    // afterwards and ends there.
    expect(deps.fetchStatus).toHaveBeenCalledTimes(1);
    expect(deps.autoCreateStripeLocationIfRequired).not.toHaveBeenCalled();
    expect(delegate.onReaderConnectionState).toHaveBeenCalledWith({
      kind: "ReaderConnectionFailure",
      message: "<mStripeNotConnected>\n\n<mConnectStripeForPayments>",
    });
  });

  // False and undefined must not be treated alike. False ends the attempt before the reader store
  // starts, so nothing is asked (0). Undefined goes on to the terminal status, which is
  // `StripeNotConnected` here and is fetched once more (1).
  it.each([
    ["says it has none", false, 0],
    ["cannot be told", undefined, 1],
  ])("when the location's integration %s, the terminal is asked %s times", async (_case, account, asked) => {
    const { store, deps, delegate } = setUp(
      { kind: "StripeNotConnected" },
      { stripeAccount: async () => account },
    );
    await store.init();
    expect(deps.fetchStatus).toHaveBeenCalledTimes(asked);
    expect(deps.initReaderStoreIfPending).toHaveBeenCalledTimes(asked);
    expect(delegate.onReaderConnectionState).toHaveBeenCalledWith({
      kind: "ReaderConnectionFailure",
      message: "<mStripeNotConnected>\n\n<mConnectStripeForPayments>",
    });
  });

  it("waits for a status still being fetched, so that a sub-account without Stripe gets its own message", async () => {
    // An observable box is needed because the store waits with mobx `when`, which wakes only on
    // observable changes. With a plain variable it would sit until its timeout of 12 seconds.
    const state = observable.box<StripeLocationState>({ kind: "StripeLocationDetermining" });
    const { store, deps, delegate } = setUp(state.get(), { locationState: () => state.get() });
    const running = store.init();
    // The store begins its wait in the same synchronous run as this call, so once the call is
    // seen, the state change below reaches a store that is already waiting.
    await vi.waitFor(() => expect(deps.initReaderStoreIfPending).toHaveBeenCalled());
    runInAction(() => state.set({ kind: "StripeNotConnected" }));
    await running;
    expect(deps.autoCreateStripeLocationIfRequired).not.toHaveBeenCalled();
    expect(delegate.onReaderConnectionState).toHaveBeenCalledWith({
      kind: "ReaderConnectionFailure",
      message: "<mStripeNotConnected>\n\n<mConnectStripeForPayments>",
    });
  });

  it("goes on when the second status fetch finds Stripe connected", async () => {
    const { store, deps, delegate, setState } = setUp({ kind: "StripeNotConnected" });
    // `void` drops the state that `setState` returns, to fit the promise of nothing that
    // `fetchStatus` declares.
    vi.mocked(deps.fetchStatus).mockImplementation(
      async () => void setState({ kind: "StripeLocationNotConnected" }),
    );
    // Making the creation fail gives this path an outcome of its own: its message can appear only
    // if `init` got past the `StripeNotConnected` check.
    vi.mocked(deps.autoCreateStripeLocationIfRequired).mockResolvedValue("StripeLocationAutoCreationFailed");
    await store.init();
    expect(delegate.onReaderConnectionState).toHaveBeenCalledWith({
      kind: "ReaderConnectionFailure",
      message: "<mStripeLocationAutoCreateError>",
    });
  });

  it("reads a status left unread at the hub's opening, so a sub-account without Stripe says so", async () => {
    const { store, deps, delegate, setState } = setUp({ kind: "StripeLocationDeterminingFailed" });
    // The first look finds a failed reading, and the fetch turns it into a definite answer that
    // `init` must read again rather than rely on its earlier look.
    vi.mocked(deps.fetchStatus).mockImplementation(async () => void setState({ kind: "StripeNotConnected" }));
    await store.init();
    expect(deps.fetchStatus).toHaveBeenCalledTimes(1);
    expect(deps.autoCreateStripeLocationIfRequired).not.toHaveBeenCalled();
    expect(delegate.onReaderConnectionState).toHaveBeenCalledWith({
      kind: "ReaderConnectionFailure",
      message: "<mStripeNotConnected>\n\n<mConnectStripeForPayments>",
    });
  });

  it("hands a refused permission to the delegate and stops", async () => {
    const { store, deps, delegate } = setUp(
      { kind: "StripeLocationConnected", id: "tml_1" },
      { validatePrerequisites: async () => ({ kind: "LocationPermissionRequired" }) },
    );
    await store.init();
    expect(delegate.onPreRequisitesError).toHaveBeenCalledWith({ kind: "LocationPermissionRequired" });
    // Starting the reader store comes after the permission check, so a refusal leaves it
    // untouched.
    expect(deps.initReaderStoreIfPending).not.toHaveBeenCalled();
  });

  it("delivers nothing once the page is closed, while the attempt runs on", async () => {
    let finish!: (value: CvSuccess<StripeReaderConnectionError, true>) => void;
    const connectToReader = vi.fn(
      () => new Promise<CvSuccess<StripeReaderConnectionError, true>>((resolve) => (finish = resolve)),
    );
    const { store, delegate } = setUp({ kind: "StripeLocationConnected", id: "tml_1" }, { connectToReader });
    const running = store.init();
    await vi.waitFor(() => expect(connectToReader).toHaveBeenCalled());
    // Only the store's `delegate` is cleared; the object itself still says `mounted: true`. The
    // result is held back because the store also compares its current delegate with the one it
    // started with.
    store.onDispose();
    finish(new CvSuccess(true));
    await running;
    expect(delegate.onReaderConnectionState).not.toHaveBeenCalled();
  });
});

describe("ReaderConnectionMixin.setupTap2PayReader", () => {
  // Each call gives a new mixin with its own spies, so two set-ups in one test do not share
  // counts, except for a spy passed in by the test.
  function mixinWith(overrides: { enabled?: boolean; awareness?: boolean; state?: StripeLocationState }) {
    // `wait` resolves at once, so the tests check the requested delay without spending it.
    const deps = {
      tapToPayAwarenessFlag: () => overrides.awareness,
      // `??` lets an explicit false through; only a missing value means enabled.
      isTapToPayEnabled: () => overrides.enabled ?? true,
      validatePrerequisites: vi.fn(async () => ({ kind: "ContactlessPaymentPreRequisitesSuccess" as const })),
      locationState: () => overrides.state ?? { kind: "StripeLocationConnected" as const, id: "tml_1" },
      initReaderStoreIfPending: vi.fn(),
      wait: vi.fn(async () => undefined),
    };
    return { mixin: new ReaderConnectionMixin(() => deps), deps };
  }

  it("does nothing with tap to pay off, after its one-second wait", async () => {
    const { mixin, deps } = mixinWith({ enabled: false });
    await mixin.setupTap2PayReader();
    // The wait is expected even with the feature off, so the flag does not spare the delay.
    expect(deps.wait).toHaveBeenCalledWith(1000);
    expect(deps.validatePrerequisites).not.toHaveBeenCalled();
  });

  it("offers the awareness sheet only when the flag is set, then starts the reader store", async () => {
    const presentTapToPayAwareness = vi.fn(async () => undefined);
    const unset = mixinWith({ awareness: undefined });
    await unset.mixin.setupTap2PayReader({ tapToPayAwarenessDelegate: { presentTapToPayAwareness } });
    expect(presentTapToPayAwareness).not.toHaveBeenCalled();
    // A missing flag skips the sheet only; the reader store is started all the same.
    expect(unset.deps.initReaderStoreIfPending).toHaveBeenCalledWith(true);
    const set = mixinWith({ awareness: true });
    await set.mixin.setupTap2PayReader({ tapToPayAwarenessDelegate: { presentTapToPayAwareness } });
    // Both runs share this spy and the first left it at zero, so the single call belongs to the
    // run with the flag set.
    expect(presentTapToPayAwareness).toHaveBeenCalledTimes(1);
  });
});
