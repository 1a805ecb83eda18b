/*
 * Runs the keypad store together with the real contact and call-starting stores, and fakes just
 * the outside calls: validity, E.164 form, contact search and caller number. Fake timers drive the
 * typing delay and the five-second wait, so the tests set the exact moment at which a key, an
 * answer or a timeout happens. Results are read from the stores and from the lists that the
 * attached callbacks fill.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { Strings } from "@/cv_core/strings/strings";
import type { ContactData } from "@/platform/voice/voice_types";
import type { TwilioCallPageArgs } from "../models/call_args";
import { DialPadContactStore, type DialPadContactDeps } from "./dial_pad_contact_store";
import { DialPadStore } from "./dial_pad_store";
import { InitiateCallStore } from "./initiate_call_store";

/**
 * A simple rule in place of real validation: "+15550001" passes with its 9 characters, while "12"
 * fails. The mock is shared by the whole file, so its calls are cleared before each test.
 */
const isValid = vi.fn(async (phone: string) => phone.startsWith("+1") && phone.length >= 8);

/**
 * Passing false for preferred takes the caller number away from both stores, the one that enables
 * the button and the one that places the call. The errors list collects messages of the
 * call-starting store; the keypad's own go to a delegate that a test attaches itself.
 */
function setUp(lookup: DialPadContactDeps["getContactByPhone"], preferred = true, native?: ContactData) {
  const opened: TwilioCallPageArgs[] = [];
  const errors: string[] = [];
  const logEvent = vi.fn();
  const initiate = new InitiateCallStore("freshCall", {
    isValid,
    preferredNumber: () => (preferred ? { name: "Desk", number: "+15559999", isDefault: true } : undefined),
    logEvent,
  });
  initiate.attach({ onInitiateCallSuccess: (args) => opened.push(args), showError: (m) => errors.push(m) });
  const getContactByPhone = vi.fn(lookup);
  const store = new DialPadStore(
    initiate,
    (number, native) =>
      new DialPadContactStore(number, native, {
        currentLocation: () => ({ id: "L1", countryCode: "US" }),
        e164: async (phone) => (phone.startsWith("+") ? phone : undefined),
        getContactByPhone,
        crashLog: vi.fn(),
      }),
    native,
    { isValid, e164: async (p) => (p.startsWith("+") ? p : undefined), hasPreferredNumber: () => preferred },
  );
  return { store, opened, errors, getContactByPhone, logEvent };
}

const typeKeys = async (store: DialPadStore, number: string) => {
  for (let i = 1; i <= number.length; i++) {
    store.setDialPadNumber(number.slice(0, i));
    // 100 ms between keys is less than the 250 ms delay, so each key restarts the wait and nothing
    // runs in mid-burst.
    await vi.advanceTimersByTimeAsync(100);
  }
};

beforeEach(() => {
  vi.useFakeTimers();
  isValid.mockClear();
});
// Puts the real clock back, so that fake time does not leak out of a test.
afterEach(() => vi.useRealTimers());

describe("DialPadStore", () => {
  it("checks and looks up once per burst of keys, for the last number, and names the contact", async () => {
    const ada = aContact({ id: "k1", firstName: "ada", lastName: "byron" });
    const { store, getContactByPhone } = setUp(async () => Result.success(ada));
    // Lets the check that the constructor schedules for the still empty number run out before
    // counting starts.
    await vi.advanceTimersByTimeAsync(300);
    isValid.mockClear();
    await typeKeys(store, "+15550001");
    await vi.advanceTimersByTimeAsync(300);
    expect(isValid.mock.calls).toEqual([["+15550001"]]);
    expect(getContactByPhone.mock.calls).toEqual([["US", "L1", "+15550001"]]);
    expect([store.contactName, store.canMakeCall]).toEqual(["Ada Byron", true]);
  });

  it("a key pressed during a lookup cancels it: the older answer never shows", async () => {
    let release: (() => void) | undefined;
    const { store } = setUp(
      (_c, _l, phone) =>
        new Promise((resolve) => {
          const answer = () =>
            resolve(Result.success(aContact({ id: phone, firstName: phone === "+1555" ? "old" : "new" })));
          // The first number's answer is held back until the test releases it; any other number is
          // answered at once.
          if (phone === "+1555") release = answer;
          else answer();
        }),
    );
    store.setDialPadNumber("+1555");
    await vi.advanceTimersByTimeAsync(300);
    store.setDialPadNumber("+15556");
    // The old answer arrives after the second number was set, so its lookup count is outdated and
    // "old" must not be stored.
    release?.();
    await vi.advanceTimersByTimeAsync(300);
    expect(store.contactName).toBe("New");
  });

  it("calls with the found contact and the preferred number; without a number to call from it refuses", async () => {
    const ada = aContact({ id: "k1", firstName: "ada" });
    const { store, opened, logEvent } = setUp(async () => Result.success(ada));
    store.setDialPadNumber("+15550001");
    await vi.advanceTimersByTimeAsync(300);
    // The lookup has already ended by now, so the call goes out without waiting.
    await store.callNumber();
    expect(opened).toEqual([
      {
        kind: "makeOutBoundCall",
        contact: ada,
        contactId: "k1",
        fromNumber: "+15559999",
        contactNumber: "+15550001",
        callDialerType: "normal",
      },
    ]);
    expect(logEvent).toHaveBeenCalledWith("call_from_mobile", { source: "dialer" });

    const refused = setUp(async () => Result.failure(new Error("none")), false);
    refused.store.setDialPadNumber("+15550001");
    await vi.advanceTimersByTimeAsync(300);
    expect(refused.store.canMakeCall).toBe(false);
    // Called although the button would be disabled, to show that the call itself is refused with a
    // message too.
    await refused.store.callNumber();
    expect([refused.opened, refused.errors]).toEqual([[], [Strings.noDialerNumberToCall]]);
  });

  it("a lookup still running after 5 seconds lets the call go without a contact", async () => {
    // A promise that never settles keeps the lookup running for the whole test.
    const { store, opened } = setUp(() => new Promise(() => undefined));
    store.setDialPadNumber("+15550001");
    await vi.advanceTimersByTimeAsync(300);
    const calling = store.callNumber();
    // The flag is set before the first await, so it can be seen without advancing the clock.
    expect(store.isCalling).toBe(true);
    // The wait began with callNumber, not with the lookup, so it takes the full 5000 ms from here.
    await vi.advanceTimersByTimeAsync(5000);
    await calling;
    expect(opened[0]).toMatchObject({ contact: undefined, contactId: undefined, contactNumber: "+15550001" });
    expect(store.isCalling).toBe(false);
  });

  it("an invalid number shows the error and opens nothing", async () => {
    const { store, opened, errors } = setUp(async () => Result.failure(new Error("none")));
    store.setDialPadNumber("12");
    // The call starts before the typing delay is over. "12" has no E.164 form, so the lookup ends
    // without a contact at 250 ms and the call goes on to the validity check.
    const calling = store.callNumber();
    await vi.advanceTimersByTimeAsync(300);
    await calling;
    expect([opened, errors]).toEqual([[], [Strings.invalidPhoneNumber]]);
  });

  // Without a leading plus the fake finds no E.164 form, so the number stays empty and the field
  // is not filled.
  it.each([
    ["+15550001", "+15550001", []],
    ["5550001", "", [Strings.invalidPhoneNumber]],
  ])("a native intent's %s prefills %j", async (phoneNumber, expected, errors) => {
    const { store } = setUp(async () => Result.failure(new Error("none")), true, {
      id: undefined,
      phoneNumber,
    });
    const shown: string[] = [];
    const fields: string[] = [];
    // Has to come before initDialPadNumber, which reports to the delegate attached at that moment.
    store.attach({ onInitDialPadNumber: (text) => fields.push(text), showError: (m) => shown.push(m) });
    await store.initDialPadNumber();
    expect([store.dialPadNumberValue, shown, fields]).toEqual([expected, errors, expected ? [expected] : []]);
  });
});
