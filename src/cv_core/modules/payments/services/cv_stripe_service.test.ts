/*
 * Checks how CvStripeService turns server answers into results, and what it sends. A fake client
 * gives one fixed answer and records the requests, so a test sets the answer, runs an operation,
 * then looks at the result or at the recorded request. The main table covers the 400 answers,
 * whose meaning depends on both the message and the operation.
 */
import { describe, expect, it } from "vitest";
import { answeringClient } from "@/cv_core/core/network/testing/answering_client";
import type { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { APIException } from "@/cv_core/core/network/result";
import type { AppAndDeviceMetadata } from "@/cv_core/modules/device/app_and_device_metadata";
import {
  StripeLocationNotLinkedException,
  StripeNotConnectedToCvLocationException,
} from "../models/payment_provider";
import { CvStripeService } from "./cv_stripe_service";

/**
 * `seen` collects the requests of this one service, so each test starts with an empty record.
 */
function answering(status: number, data: unknown) {
  const { seen, client } = answeringClient(status, data);
  // Throws when called, so an operation that began to use the fetcher could not pass unnoticed as
  // a success.
  const noFetcher = () => {
    throw new Error("not used");
  };
  const metadata = async () => ({ deviceId: "d-1" }) as AppAndDeviceMetadata;
  return { seen, service: new CvStripeService(() => client, noFetcher as () => APIFetcher, metadata) };
}

const form = {
  locationId: "loc-1",
  liveMode: true,
  name: "Signal Hill",
  addressLine1: "2 Water Street",
  city: "St. John's",
  state: "NL",
  country: "CA",
  postalCode: "A1C 5M2",
};

/**
 * The common shape lets one table drive operations with different arguments and success values;
 * `error` is optional because only a failure has it.
 */
type Operation = (service: CvStripeService) => Promise<{ kind: string; error?: unknown }>;
const OPERATIONS: Record<string, Operation> = {
  connectedLocation: (service) => service.getConnectedStripeLocation(true, "loc-1"),
  autoCreate: (service) => service.autoCreateStripeLocation("loc-1", true),
  createLocation: (service) => service.createStripeLocation(form),
  connectionToken: (service) => service.getConnectionToken(true, "loc-1"),
};

/**
 * Created at load because the table below is evaluated before its tests run. Sharing them is fine,
 * as they are compared by content and type, not by identity.
 */
const notConnected = new StripeNotConnectedToCvLocationException();
const notLinked = new StripeLocationNotLinkedException();

describe("CvStripeService's 400 answers", () => {
  // The same message can mean different things. "No such location" becomes the not-linked error
  // only when asking for the connected location and stays a plain APIException for auto-creation.
  // "STRIPE_NOT_CONNECTED" has its own error in three operations but not for the connection token.
  it.each([
    ["connectedLocation", "STRIPE_NOT_CONNECTED", notConnected],
    ["connectedLocation", "No such location: 'tml_gone'", notLinked],
    ["connectedLocation", "Bad mode", new APIException(400, undefined, "Bad mode")],
    ["autoCreate", "STRIPE_NOT_CONNECTED", notConnected],
    [
      "autoCreate",
      "No such location: 'tml_gone'",
      new APIException(400, undefined, "No such location: 'tml_gone'"),
    ],
    ["createLocation", "STRIPE_NOT_CONNECTED", notConnected],
    [
      "createLocation",
      "The address is not complete",
      new APIException(400, undefined, "The address is not complete"),
    ],
    ["connectionToken", "STRIPE_NOT_CONNECTED", new APIException(400, undefined, "STRIPE_NOT_CONNECTED")],
  ])("%s with %j fails as %o", async (operation, message, expected) => {
    const { service } = answering(400, { message });
    const result = await OPERATIONS[operation]!(service);
    expect(result.kind).toBe("failure");
    expect(result.error).toEqual(expected);
    // toEqual ignores the class of the objects, so the constructor is compared separately to tell
    // the special errors from a plain APIException.
    expect((result.error as object).constructor).toBe(expected.constructor);
  });

  it("reads an unlinked location from a 200 without status, and sends the older API date", async () => {
    const { service, seen } = answering(200, { status: false });
    const result = await service.getConnectedStripeLocation(false, "loc-1");
    // On a success the left side is false, which is no instance of the error, so the check fails
    // then too.
    expect(result.kind === "failure" && result.error).toBeInstanceOf(StripeLocationNotLinkedException);
    // The live mode travels as the text "false", not as a boolean, and is sent even when it is
    // off.
    expect([seen[0]?.headers.version, seen[0]?.params]).toEqual([
      "2021-04-15",
      { locationId: "loc-1", liveMode: "false" },
    ]);
  });

  it("sends the form's address as one nested object and reads the new id", async () => {
    const { service, seen } = answering(200, { data: { stripeLocationId: "tml_new" } });
    const result = await service.createStripeLocation(form);
    expect(result).toMatchObject({ kind: "success", value: "tml_new" });
    // The body is recorded as JSON text, so it is parsed first; toEqual then also shows that no
    // address field is left at the top level.
    expect(JSON.parse(String(seen[0]?.data))).toEqual({
      locationId: "loc-1",
      liveMode: true,
      name: "Signal Hill",
      address: {
        addressLine1: "2 Water Street",
        city: "St. John's",
        state: "NL",
        country: "CA",
        postalCode: "A1C 5M2",
      },
    });
  });
});
