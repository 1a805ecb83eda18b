/*
 * Runs NotificationService against hand-made collaborators and checks when the push token is
 * posted, which foreground messages are shown or relayed to the voice SDK, and where taps lead.
 * setup builds the service, whose constructor already starts the set-up, so tests await setupDone
 * before they use the captured listeners. Messages and refreshed tokens are fed in by calling
 * those listeners, and the outcome is read from recorded arrays and mocks. The last group tests
 * the background handler on its own, without the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { observable, runInAction } from "mobx";
import type { MessagingApi, RemoteMessage } from "@/platform/firebase/types";
import { SimulatedVoiceSdk } from "@/platform/voice/simulated_voice_sdk";
import { HIGH_IMPORTANCE_CHANNEL, NotificationService } from "./notification_service";
import type { LocalNotification, LocalNotificationsPort } from "./push_ports";
import { createBackgroundMessageHandler } from "./voice_push";

/**
 * Keeps the registered callbacks in plain arrays, so a test can play the part of the messaging
 * platform by calling them. A null token stands for a device that has none.
 */
function fakeMessaging(token: string | null) {
  const listeners = {
    message: [] as Array<(m: RemoteMessage) => void>,
    opened: [] as Array<(m: RemoteMessage) => void>,
    refresh: [] as Array<(t: string) => void>,
  };
  // Subscribing appends the listener and returns a function that removes that same listener, so an
  // array of length 0 after disposal proves the unsubscribe was called.
  const add =
    <T>(list: T[]) =>
    (l: T) => {
      list.push(l);
      return () => list.splice(list.indexOf(l), 1);
    };
  // Only the four methods the service calls are supplied; the cast below hides the rest, so a
  // service that starts using another one needs it added here.
  const messaging: Partial<MessagingApi> = {
    getToken: vi.fn(async () => token),
    onMessage: add(listeners.message),
    onMessageOpenedApp: add(listeners.opened),
    onTokenRefresh: add(listeners.refresh),
  };
  return { messaging: messaging as MessagingApi, listeners };
}

function setup(options: { token?: string | null; signedIn?: boolean } = {}) {
  // Compared with undefined instead of using ??, because an explicit null must stay null to mean
  // "no token" and not turn into "tok-1".
  const { messaging, listeners } = fakeMessaging(options.token === undefined ? "tok-1" : options.token);
  // Must be a MobX observable, since the service's sign-in reaction only reruns when observable
  // state it has read changes.
  const signIn = observable({
    isLoggedIn: options.signedIn ?? false,
    authData: options.signedIn ? { userId: "u1" } : null,
  });
  const shown: LocalNotification[] = [];
  let onTap: (payload: string | null | undefined) => void = () => undefined;
  const local: LocalNotificationsPort = {
    // Captures the tap callback the service passes in, so that tap below can act as the user
    // touching a notification.
    initialize: async (_icon, tap) => void (onTap = tap),
    createChannel: vi.fn(async () => undefined),
    show: async (n) => void shown.push(n),
  };
  const posts: string[][] = [];
  const register = vi.fn(async () => true);
  const route = vi.fn();
  const recordError = vi.fn(async () => undefined);
  const voice = new SimulatedVoiceSdk();
  const service = new NotificationService({
    messaging: () => messaging,
    localNotifications: local,
    requestNotificationPermissions: async () => undefined,
    packageInfo: async () => ({
      appName: "Harbor Ledger",
      version: "2.3.0",
      buildNumber: "230",
      packageName: "app.harbor",
    }),
    crashlytics: () => ({ recordError }),
    signInState: () => signIn,
    tokenPoster: () => ({ postNotificationToken: async (...args: string[]) => void posts.push(args) }),
    inboundCalls: () => ({ register, unregister: async () => true }),
    pushRouter: () => ({ messageTapHandler: route }),
    voice: () => voice,
  });
  // Both fields change in one action, so the reaction runs once, after the action, and finds the
  // user id already in place.
  const signInNow = () =>
    runInAction(() => {
      signIn.authData = { userId: "u1" };
      signIn.isLoggedIn = true;
    });
  // The service's message listener returns nothing to wait for, so the flush gives its
  // asynchronous work time to finish before a test looks at the results.
  const emit = async (m: RemoteMessage) => {
    listeners.message.forEach((l) => l(m));
    await flush();
  };
  return {
    service,
    listeners,
    shown,
    posts,
    register,
    route,
    recordError,
    voice,
    signInNow,
    emit,
    tap: (p?: string | null) => onTap(p),
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, including those they queue in
 * turn, so chains of resolved fakes are complete when this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("NotificationService token registration", () => {
  afterEach(() => vi.restoreAllMocks());

  // With authData null, both the set-up and the refresh to "tok-2" stop in updateToken. Signing in
  // takes the other path, which asks messaging for the token again, hence "tok-1", and does not
  // register incoming calls.
  it("posts nothing while signed out, then only the token at each sign-in", async () => {
    const t = setup();
    await t.service.setupDone;
    t.listeners.refresh.forEach((l) => l("tok-2"));
    await flush();
    expect(t.posts).toEqual([]);
    t.signInNow();
    await flush();
    expect(t.posts).toEqual([["230", "app.harbor", "tok-1"]]);
    expect(t.register).not.toHaveBeenCalled();
  });

  it("registers incoming calls and posts the token at start-up and on refresh while signed in", async () => {
    const t = setup({ signedIn: true });
    await t.service.setupDone;
    t.listeners.refresh.forEach((l) => l("tok-2"));
    await flush();
    // The sign-in reaction fires at once, the set-up posts, and the refresh posts.
    expect(t.posts.map((p) => p[2])).toEqual(["tok-1", "tok-1", "tok-2"]);
    // One registration comes from the set-up and one from the refresh; the sign-in reaction posts
    // without registering, which is why there are three posts but two registrations.
    expect(t.register).toHaveBeenCalledTimes(2);
  });

  // Neither the set-up nor the sign-in reaction posts a null token, so the single post comes from
  // the later refresh.
  it("still subscribes to refreshes when the device has no token", async () => {
    const t = setup({ token: null, signedIn: true });
    await t.service.setupDone;
    expect(t.posts).toEqual([]);
    t.listeners.refresh.forEach((l) => l("tok-late"));
    await flush();
    expect(t.posts).toEqual([["230", "app.harbor", "tok-late"]]);
  });

  it("cancels its subscriptions when disposed", async () => {
    const t = setup();
    await t.service.setupDone;
    t.service.onDispose();
    expect([t.listeners.message, t.listeners.opened, t.listeners.refresh].map((l) => l.length)).toEqual([
      0, 0, 0,
    ]);
  });
});

describe("NotificationService foreground messages", () => {
  let t: ReturnType<typeof setup>;
  beforeEach(async () => {
    t = setup();
    await t.service.setupDone;
  });

  // The empty android object is enough, as the service only tests that it is present. The data
  // travels as JSON in the payload and is parsed again on the tap, so it is compared by value.
  it("shows a message with Android details and routes its tap with the same data", async () => {
    const data = { type: "sms", locationId: "loc-1", notificationData: '{"a":1}' };
    await t.emit({ data, notification: { title: "Hi", body: "There", android: {} } });
    expect(t.shown).toHaveLength(1);
    expect(t.shown[0]).toMatchObject({
      title: "Hi",
      body: "There",
      channel: HIGH_IMPORTANCE_CHANNEL,
      smallIcon: "ic_notification",
    });
    t.tap(t.shown[0]?.payload);
    expect(t.route).toHaveBeenCalledWith({ data });
  });

  // Title and data are equal here, so only messageId can make the two hashes differ.
  it("gives different messages different ids", async () => {
    await t.emit({ messageId: "m1", data: {}, notification: { title: "A", android: {} } });
    await t.emit({ messageId: "m2", data: {}, notification: { title: "A", android: {} } });
    expect(new Set(t.shown.map((n) => n.id)).size).toBe(2);
  });

  it.each([
    ["data only", { data: { type: "sms" } }],
    ["no Android details", { data: {}, notification: { title: "x" } }],
  ])("shows nothing for a message with %s", async (_case, message: RemoteMessage) => {
    await t.emit(message);
    expect(t.shown).toEqual([]);
  });

  // The first message also carries Android details and would be displayed if the voice check did
  // not come first. The second shows that an app_name already in the data is kept.
  it("relays a voice push with text values and the app name, never showing it", async () => {
    const data = { twi_message_type: "twilio.voice.call", twi_call_sid: "CA1" };
    await t.emit({ data, notification: { title: "Call", android: {} } });
    await t.emit({ data: { ...data, app_name: "Other" } });
    expect(t.voice.handledMessages).toEqual([
      { ...data, app_name: "Harbor Ledger" },
      { ...data, app_name: "Other" },
    ]);
    expect(t.shown).toEqual([]);
  });

  it("routes taps on system notifications unchanged", () => {
    const message = { data: { type: "review" } };
    t.listeners.opened.forEach((l) => l(message));
    expect(t.route).toHaveBeenCalledWith(message);
  });

  // An absent payload is ignored silently, whereas "{oops" fails in JSON.parse and "[1,2]" parses
  // but is rejected as an array, so those two are each reported once.
  it.each([
    ["absent", undefined, false],
    ["not JSON", "{oops", true],
    ["a JSON list", "[1,2]", true],
  ])("opens nothing for a payload that is %s", (_case, payload, reported) => {
    t.tap(payload);
    expect(t.route).not.toHaveBeenCalled();
    expect(t.recordError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});

describe("background message handler", () => {
  it("relays only voice pushes", async () => {
    const voice = new SimulatedVoiceSdk();
    const handle = createBackgroundMessageHandler(() => voice);
    await handle({ data: { type: "sms" } });
    await handle({ data: { twi_message_type: "twilio.voice.call" } });
    expect(voice.handledMessages).toEqual([
      { twi_message_type: "twilio.voice.call", app_name: "Harbor Ledger" },
    ]);
  });
});
