/*
 * Takes the phone's card reader from an unstarted bridge to a confirmed connection and lets it
 * collect a payment. initIfPending has to come first: it registers the token callback, subscribes
 * to discovered readers and starts two MobX reactions that ask for a connection when the app
 * resumes or the terminal location changes. An attempt checks the present connection, discovers
 * readers if that is not good enough, connects the first one and confirms it through the status.
 * Attempts share the reader list and the unsupported flag, and they run through a queue one by
 * one.
 */
import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from "mobx";
import type { Subscription } from "rxjs";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import {
  BridgeError,
  CollectConfiguration,
  DiscoverConfig,
  DiscoveryMethod,
  ReaderConnectionStatus,
  type StripeReader,
} from "@/crv_payments/bridge_types";
import type { StripeTerminal } from "@/crv_payments/stripe_terminal";
import type { AppPermission, PermissionStatus } from "@/cv_core/core/files/system_permission_handler";
import { RetryOptions } from "@/util/retry";
import { TaskQueue } from "@/util/scheduling/task_queue";
import type { AppLifecycleState } from "@/services/app_lifecycle/app_life_cycle_service";
import type {
  ContactlessPaymentPreRequisitesStatus,
  StripeReaderConnectionError,
} from "../models/tap_to_pay_states";

/** The location permission in any of its forms (location, when in use, always). */
const isLocationPermission = (permission: string) => permission.startsWith("location");

/** What the store needs of the rest of the app; every getter is read at each use. */
export interface StripeReaderStoreDeps {
  /** Throws when the bridge package cannot be reached. */
  stripeTerminal(): StripeTerminal;
  /** Observable: the terminal location id of the current location and payment mode. */
  stripeLocationId(): string | null;
  /**
   * Goes into the token request, while stripeLocationId is what the reader is connected to and
   * compared with.
   */
  currentLocationId(): string | null | undefined;
  paymentsInLiveMode(): boolean;
  /** Observable. */
  lifecycleState(): AppLifecycleState;
  /**
   * A success value is passed to the bridge as the token; a failure's error is thrown on by
   * fetchToken.
   */
  getConnectionToken(liveMode: boolean, locationId: string): Promise<CvResult<unknown, string>>;
  permissionsForTapToPay(): readonly AppPermission[];
  requestPermission(permission: AppPermission): Promise<PermissionStatus>;
  isLocationServiceEnabled(): Promise<boolean>;
  logEvent(name: string, params: Record<string, string>): void;
  /**
   * Gets an empty errorCode when the error is not a BridgeError.
   */
  trackReaderConnectionFailed(properties: Record<string, string>, errorCode: string): void;
  /** A non-fatal crash record with its reason and information lines. */
  recordError(error: unknown, reason: string, information: readonly string[]): void;
  /** The shared back-off; tests hand in one without jitter. */
  retryOptions?: (maxAttempts: number) => RetryOptions;
}

/**
 * Status reads allowed before a reader that stays connecting counts as not ready. With waits
 * doubling from 400 ms to 12,800 ms, seven reads take about 25 s.
 */
const READINESS_ATTEMPTS = 7;
/**
 * A phone's own reader is found within a second or two when there is one; waiting longer only
 * keeps the user looking at a spinner before hearing that there is none (about 3 s in all).
 */
const READER_WAIT_ATTEMPTS = 4;
/**
 * Longest wait for the reply to a discovery request; the readers themselves arrive through the
 * stream and are waited for separately.
 */
const DISCOVERY_REPLY_WAIT_MS = 1000;

/**
 * Thrown inside a retried operation only to ask for another try; isReaderReady turns the last one
 * into false.
 */
class StillConnecting extends Error {}
class NoReadersYet extends Error {}

/**
 * The two excluded kinds carry a reason or a code as well, so connectFailure builds them in full.
 */
const fail = (
  kind: Exclude<
    StripeReaderConnectionError["kind"],
    "AppleBuiltInReaderFailedToPrepare" | "StripeReaderConnectionPlatformError"
  >,
) => new CvFailure<StripeReaderConnectionError, true>({ kind } as StripeReaderConnectionError);

/**
 * Makes the phone's own card reader ready for tap to pay: starts the bridge once per user, hands
 * the native half its connection tokens, connects the reader to the location's terminal location
 * one attempt at a time, and asks it to collect a card.
 */
export class StripeReaderStore {
  /**
   * Tracked by reference, so observers notice a replaced array but not one changed in place. The
   * last list stays here between attempts.
   */
  readers: StripeReader[] = [];
  /**
   * Set when discovery reports unsupported_device, and nothing in this class resets it; later
   * attempts then end before touching the bridge. A connect that fails with the same code leaves
   * it unchanged.
   */
  contactlessPaymentUnsupported = false;
  private initialised = false;
  private readersSubscription: Subscription | undefined;
  private lifecycleReaction: IReactionDisposer | undefined;
  private locationReaction: IReactionDisposer | undefined;
  /**
   * Width one keeps attempts from overlapping, where one could disconnect the reader another has
   * just connected.
   */
  private readonly scheduler = new TaskQueue(1);

  constructor(private readonly deps: StripeReaderStoreDeps) {
    // Private members are not part of keyof, so their names are given as a type argument for
    // makeObservable to accept them.
    makeObservable<StripeReaderStore, "replaceReaders" | "markUnsupported">(
      this,
      {
        readers: observableRef,
        contactlessPaymentUnsupported: observable,
        replaceReaders: action,
        markUnsupported: action,
      },
      { name: "StripeReaderStore" },
    );
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /**
   * Undefined until initialisation has succeeded, which is how the methods using it know to stop
   * early.
   */
  private get terminal(): StripeTerminal | undefined {
    return this.initialised ? this.deps.stripeTerminal() : undefined;
  }

  private retry<T>(operation: () => Promise<T>, attempts: number): Promise<T> {
    return (this.deps.retryOptions?.(attempts) ?? new RetryOptions(attempts)).retry(operation);
  }

  initIfPending(fireImmediately: boolean): void {
    if (this.initialised) return;
    let terminal: StripeTerminal;
    try {
      terminal = this.deps.stripeTerminal();
      // Registered before initialised is set, so no attempt reaches the bridge without a token
      // source. If either call in this block throws, the flag stays false and a later call tries
      // again.
      terminal.setTokenRetriever(() => this.fetchToken());
    } catch (error) {
      this.deps.logEvent("payments_plugin_init_failed", { error: String(error) });
      return;
    }
    // Has to precede the reactions: with fireImmediately the location reaction can ask for a
    // connection at once, and an attempt that finds this false ends as StripeSDKInitPending.
    this.initialised = true;
    this.readersSubscription = terminal.discoveredReaders.subscribe({
      next: (readers) => this.replaceReaders(readers),
      complete: () => (this.readersSubscription = undefined),
    });
    // Runs on a change to resumed, not for the state found at the start, so starting while resumed
    // asks for nothing here.
    this.lifecycleReaction = reaction(
      () => this.deps.lifecycleState(),
      (state) => {
        if (state === "resumed") void this.connectToReader();
      },
    );
    this.locationReaction = reaction(
      () => this.deps.stripeLocationId(),
      (id) => {
        if (id !== null) void this.connectToReader();
      },
      { fireImmediately },
    );
  }

  /** Queued behind every attempt asked for earlier; each caller gets its own attempt's result. */
  connectToReader(
    options: { tosAcceptancePermitted?: boolean } = {},
  ): Promise<CvResult<StripeReaderConnectionError, true>> {
    // Passed as a function, so the location, the flags and the connection are read when the
    // attempt's turn comes, not when it is queued.
    return this.scheduler.schedule(() => this.connectionAttempt(options.tosAcceptancePermitted ?? false))
      .result;
  }

  async isValidReaderConnected(): Promise<boolean> {
    const terminal = this.terminal;
    if (!terminal) return false;
    let reader: StripeReader | null;
    try {
      reader = await terminal.fetchConnectedReader();
    } catch {
      reader = null;
    }
    const locationId = this.deps.stripeLocationId();
    // The string check is needed because both ids can be null; comparison alone would then match
    // null with null and accept a reader without a location.
    return typeof reader?.locationId === "string" && reader.locationId === locationId;
  }

  async discoverReaders(): Promise<void> {
    const terminal = this.terminal;
    if (!terminal) return;
    const config = new DiscoverConfig(DiscoveryMethod.localMobile, !this.deps.paymentsInLiveMode());
    // The catch is attached before the race, so a rejection that arrives after the one-second
    // limit is still handled. Other errors are dropped, and the caller judges by the reader list.
    const discovery = terminal.discoverReaders(config).catch((error: unknown) => {
      if (error instanceof BridgeError && error.code === "unsupported_device") this.markUnsupported();
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, DISCOVERY_REPLY_WAIT_MS)));
    await Promise.race([discovery, waited]);
    clearTimeout(timer);
  }

  async validatePrerequisites(): Promise<ContactlessPaymentPreRequisitesStatus> {
    const refused: AppPermission[] = [];
    // Goes on asking after a refusal, so the answer below rests on the full list of permissions.
    for (const permission of this.deps.permissionsForTapToPay()) {
      if ((await this.deps.requestPermission(permission)) !== "granted") refused.push(permission);
    }
    if (refused.length === 0)
      return (await this.deps.isLocationServiceEnabled())
        ? { kind: "ContactlessPaymentPreRequisitesSuccess" }
        : { kind: "LocationServiceNotEnabled" };
    // A refused location permission outranks the rest: if locationWhenInUse and another permission
    // are refused, the answer is LocationPermissionRequired.
    return refused.some(isLocationPermission)
      ? { kind: "LocationPermissionRequired" }
      : { kind: "ContactlessPaymentPreRequisitesUnknownError" };
  }

  /** The reader collects a card for the intent; its error comes back as the failure, as raised. */
  async charge(clientSecret: string): Promise<CvResult<unknown, string | null>> {
    try {
      // Taken from deps and not through the getter, so initialisation is not checked. An
      // unreachable bridge and a failed collection both end in the catch.
      const terminal = this.deps.stripeTerminal();
      return new CvSuccess(await terminal.collectPaymentMethod(clientSecret, new CollectConfiguration()));
    } catch (error) {
      return new CvFailure(error);
    }
  }

  async fetchToken(): Promise<string> {
    const locationId = this.deps.currentLocationId();
    if (!locationId) throw new Error("Location not found!");
    const result = await this.deps.getConnectionToken(this.deps.paymentsInLiveMode(), locationId);
    if (result.kind === "success") return result.value;
    this.deps.logEvent("fetch_stripe_token_failed", { error: String(result.error) });
    // Thrown and not returned, so that the promise the token callback gave the bridge rejects.
    throw result.error;
  }

  onDispose(): void {
    // The reactions stop first, so neither can queue a new attempt once the reader is being
    // disconnected.
    this.lifecycleReaction?.();
    this.locationReaction?.();
    this.readersSubscription?.unsubscribe();
    this.readersSubscription = undefined;
    const terminal = this.terminal;
    // Left unawaited because onDispose is synchronous; the catch keeps a failed disconnect from
    // becoming an unhandled rejection.
    if (terminal) void terminal.disconnectFromReader().catch(() => undefined);
  }

  private replaceReaders(readers: StripeReader[]): void {
    this.readers = readers;
  }

  private markUnsupported(): void {
    this.contactlessPaymentUnsupported = true;
  }

  /** Connected (and not still connecting) after up to seven reads of the status. */
  private async isReaderReady(): Promise<boolean> {
    const terminal = this.terminal;
    if (!terminal) return false;
    try {
      // The await lets the outer catch see a retry that has used up its attempts; a bare return
      // would pass the rejection to the caller.
      return await this.retry(async () => {
        let status: ReaderConnectionStatus;
        try {
          status = await terminal.connectionStatus();
        } catch {
          return false;
        }
        // Only connecting leads to another read. Any other status ends the retry at once, as does
        // a failed read, which counts as not connected.
        if (status === ReaderConnectionStatus.connecting) throw new StillConnecting();
        return status === ReaderConnectionStatus.connected;
      }, READINESS_ATTEMPTS);
    } catch {
      return false;
    }
  }

  private async connectionAttempt(
    tosAcceptancePermitted: boolean,
  ): Promise<CvResult<StripeReaderConnectionError, true>> {
    const terminal = this.terminal;
    if (!terminal) return fail("StripeSDKInitPending");
    if (this.contactlessPaymentUnsupported) return fail("ContactlessPaymentNotSupported");
    const locationId = this.deps.stripeLocationId();
    if (locationId === null) return fail("StripeLocationNotAvailable");

    const ready = await this.isReaderReady();
    const valid = await this.isValidReaderConnected();
    if (ready && valid) return new CvSuccess(true);
    // Connected, but not validly for this location, so the reader is released before discovery. A
    // failed release does not stop the attempt.
    if (ready) await terminal.disconnectFromReader().catch(() => undefined);

    await this.discoverReaders();
    if (this.readers.length === 0) {
      // Gives the subscription time to fill the list. Running out of tries is ignored here,
      // because the id check below covers an empty list.
      await this.retry(async () => {
        if (this.readers.length === 0) throw new NoReadersYet();
      }, READER_WAIT_ATTEMPTS).catch(() => undefined);
    }
    const readerId = this.readers[0]?.id;
    if (!readerId) return fail("NoReaderAvailable");

    const lines = { terminalLocationId: locationId, terminalReaderId: readerId };
    try {
      await terminal.connectLocalMobileReader(readerId, locationId, tosAcceptancePermitted);
    } catch (error) {
      return new CvFailure(this.connectFailure(error, lines));
    }
    // The reply to the connect is not taken as proof: the status must read connected, and anything
    // else is reported as a timeout.
    return (await this.isReaderReady()) ? new CvSuccess(true) : fail("ReaderConnectionTimedOut");
  }

  /**
   * Conditions such as disabled NFC are returned without a report; other errors go to both the
   * crash record and the tracking before they are returned.
   */
  private connectFailure(error: unknown, properties: Record<string, string>): StripeReaderConnectionError {
    const information = Object.entries(properties).map(([key, value]) => `${key} : ${value}`);
    const report = (reason: string, extra: readonly string[] = []) =>
      this.deps.recordError(error, reason, [...information, ...extra]);
    if (!(error instanceof BridgeError)) {
      report("Unexpected error connecting to reader");
      this.deps.trackReaderConnectionFailed(properties, "");
      return { kind: "StripeReaderConnectionOtherError" };
    }
    switch (error.code) {
      case "unsupported_device":
        return { kind: "ContactlessPaymentNotSupported" };
      case "nfc_disabled":
        return { kind: "NFCDisabled" };
      case "appleBuiltInReaderTOSNotYetAccepted":
        return { kind: "AppleTOSNotAccepted" };
      case "appleBuiltInReaderFailedToPrepare": {
        const details = error.details as Record<string, unknown> | null | undefined;
        // The shape of details is not guaranteed: { reason: "Busy" } gives "Busy", while plain
        // text, null or a reason that is not a string ends as null.
        const reasonValue = typeof details === "object" && details !== null ? details["reason"] : undefined;
        const reason = typeof reasonValue === "string" ? reasonValue : null;
        report(
          "Error connecting reader: AppleBuiltInReaderFailedToPrepare",
          reason === null ? [] : [`errorReason: ${reason}`],
        );
        this.deps.trackReaderConnectionFailed(properties, "3910");
        return { kind: "AppleBuiltInReaderFailedToPrepare", reason };
      }
      default:
        // Codes not listed above pass through unchanged, so stripe_oops appears in the record, the
        // tracking and the result.
        report(`Error connecting reader: ${error.code}`);
        this.deps.trackReaderConnectionFailed(properties, error.code);
        return { kind: "StripeReaderConnectionPlatformError", code: error.code };
    }
  }
}
