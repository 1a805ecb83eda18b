/*
 * Sends the card-payment requests to the platform and hands back each outcome as a CvResult, so
 * callers branch on a value instead of catching. Apart from getConfigs, the public methods pass a
 * closure to the private call, which awaits it, wraps its value in CvSuccess and turns a throw
 * into CvFailure; a closure therefore reports a malformed answer simply by throwing. Some also
 * pass a second function that gives certain 400 messages a Stripe-specific exception. getConfigs
 * goes through the caching fetcher instead and maps its own errors. The client, fetcher and device
 * metadata are obtained through functions at the time of each call.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { isAxiosError } from "axios";
import { firstValueFrom } from "rxjs";
import { FetchStrategy, type APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest } from "@/cv_core/core/network/cv_http_request";
import { CvFailure, CvServiceError, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { AppAndDeviceMetadata } from "@/cv_core/modules/device/app_and_device_metadata";
import { isJsonMap, type Json } from "@/cv_core/modules/invoices/models/record_json";
import {
  CustomerPaymentMethod,
  StripeLocationNotLinkedException,
  StripeNotConnectedToCvLocationException,
} from "../models/payment_provider";
import { StripeSupportedCountry } from "../models/stripe_supported_country";
import { serviceFailure, STRIPE_HEADERS } from "./service_failure";

type Result<T> = CvResult<unknown, T>;

const unexpected = () => new Error("Unexpected response!");
const noLocationId = () => new Error("Could not find `stripeLocationId` in the response");

/** The 400 answers that name a Stripe state of their own. */
function badRequestMessage(error: unknown): string | undefined {
  // Anything but an axios error with status 400 and an object body gives undefined, which leaves
  // the error to serviceFailure.
  if (!isAxiosError(error) || error.response?.status !== 400 || !isJsonMap(error.response.data))
    return undefined;
  const message = error.response.data["message"];
  // The cast satisfies the compiler alone; String does the conversion, so a numeric message 42
  // becomes "42".
  return message === undefined || message === null ? undefined : String(message as string);
}

function needMap(value: unknown, what: string): Json {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/**
 * The thrown TypeError names the field, and call turns it into a CvFailure.
 */
function needText(value: unknown, what: string): string {
  if (typeof value !== "string") throw new TypeError(`${what} is not a text`);
  return value;
}

function stripeLocationIdOf(data: unknown): string {
  // The id sits one level down: { data: { stripeLocationId: "x" } } gives "x". A missing or
  // non-object level gives undefined, which ends in the same error as an id of the wrong type.
  const id = isJsonMap(data) && isJsonMap(data["data"]) ? data["data"]["stripeLocationId"] : undefined;
  if (typeof id !== "string") throw noLocationId();
  return id;
}

export interface PaymentIntentRequest {
  invoiceId: string;
  locationId: string;
  recordedBy: string;
  paymentMethodId?: string;
  paymentMethodTypes?: readonly string[];
}

/** The platform's Stripe operations: connection token, terminal locations, invoice intents, saved cards. */
export class CvStripeService {
  constructor(
    private readonly apiClient: () => HttpClient,
    private readonly fetcher: () => APIFetcher,
    private readonly deviceMetadata: () => Promise<AppAndDeviceMetadata>,
  ) {}

  /**
   * Shared wrapper for one exchange. onBadRequest sees the message of a 400 and may return a more
   * specific error; undefined means it has none to offer.
   */
  private async call<T>(
    run: () => Promise<T>,
    onBadRequest?: (message: string) => unknown,
  ): Promise<Result<T>> {
    try {
      // The await has to stay inside the try: without it a rejected promise would be wrapped as a
      // success and its error would escape the catch.
      return new CvSuccess(await run());
    } catch (error) {
      const message = badRequestMessage(error);
      const mapped = message === undefined ? undefined : onBadRequest?.(message);
      // Falls back to serviceFailure in three cases: no 400 message, no onBadRequest, or a message
      // it does not recognise.
      return new CvFailure(mapped ?? serviceFailure(error));
    }
  }

  getConnectionToken(liveMode: boolean, locationId: string): Promise<Result<string>> {
    return this.call(async () => {
      const { data } = await this.apiClient().post(
        "/payments/stripe/create-connection-token",
        { locationId, liveMode },
        { headers: { ...STRIPE_HEADERS } },
      );
      // A null body is read as {}, so the failure then says "data is not an object" rather than
      // complaining about the answer itself.
      return needText(needMap(needMap(data ?? {}, "answer")["data"], "data")["secret"], "secret");
    });
  }

  getConnectedStripeLocation(liveMode: boolean, locationId: string): Promise<Result<string>> {
    return this.call(
      async () => {
        // liveMode travels as the text "true" or "false" in the query string, whereas the POST
        // calls send it as a JSON boolean.
        const { data } = await this.apiClient().get("/payments/stripe/locations", {
          headers: { ...STRIPE_HEADERS },
          params: { locationId, liveMode: String(liveMode) },
        });
        const answer = needMap(data ?? {}, "answer");
        const status = answer["status"];
        if (typeof status !== "boolean") throw new TypeError("status is not a boolean");
        // Tested before "data" is read, so an answer with status false needs no data object to be
        // reported as not linked.
        if (!status) throw new StripeLocationNotLinkedException();
        return needText(needMap(answer["data"], "data")["stripeLocationId"], "stripeLocationId");
      },
      (message) => {
        // The first message has to match exactly, the second is searched for inside a longer text.
        // Any other 400 keeps its general form.
        if (message === "STRIPE_NOT_CONNECTED") return new StripeNotConnectedToCvLocationException();
        if (message.includes("No such location")) return new StripeLocationNotLinkedException();
        return undefined;
      },
    );
  }

  /** The first answer only, from the cache when there is one. */
  async getConfigs(): Promise<CvResult<CvServiceError, ReadonlyMap<string, StripeSupportedCountry>>> {
    const request = new CvHTTPRequest({
      path: "/payments/stripe/locations/configs",
      options: { headers: { ...STRIPE_HEADERS } },
    });
    try {
      // firstValueFrom settles on the first emission and unsubscribes, so a later one is not seen.
      // A stream that ends without emitting rejects and lands in the catch below.
      const result = await firstValueFrom(
        this.fetcher().fetch(this.apiClient(), request, { fetchStrategy: FetchStrategy.cacheOrNetwork }),
      );
      // The fetcher reports its failures as values, so this error is already a CvServiceError and
      // skips the mapping in the catch.
      if (result.kind === "failure") return new CvFailure(result.error);
      const data: unknown = result.data.data;
      const countries = isJsonMap(data) ? data["countries"] : undefined;
      if (!isJsonMap(countries))
        return new CvFailure(CvServiceError.other("Could not retrieve stripe supported countries"));
      const table = new Map<string, StripeSupportedCountry>();
      for (const [code, value] of Object.entries(countries)) {
        // The country code exists as the map key, so it is added to the entry before reading;
        // spread last, it wins over a "code" field inside the entry. { "US": {...} } is stored
        // under "US" and read with code "US". One entry that is not an object fails the whole
        // table.
        table.set(code, StripeSupportedCountry.fromJson({ ...needMap(value, code), code }));
      }
      return new CvSuccess(table);
    } catch (error) {
      const mapped = serviceFailure(error);
      // An axios error is passed on in its mapped form; others, such as the TypeError from
      // needMap, are passed on as they were thrown.
      return new CvFailure(
        isAxiosError(error) ? CvServiceError.exception(mapped) : CvServiceError.other(error),
      );
    }
  }

  autoCreateStripeLocation(locationId: string, liveMode: boolean): Promise<Result<string>> {
    return this.call(
      async () => {
        const { data } = await this.apiClient().post(
          "/payments/stripe/locations/auto-create",
          { locationId, liveMode },
          { headers: { ...STRIPE_HEADERS } },
        );
        // A reply without a text id throws here, so a CvSuccess from this method holds a string.
        return stripeLocationIdOf(data);
      },
      (message) =>
        message === "STRIPE_NOT_CONNECTED" ? new StripeNotConnectedToCvLocationException() : undefined,
    );
  }

  createStripeLocation(form: {
    locationId: string;
    liveMode: boolean;
    name: string;
    addressLine1: string;
    city: string;
    state: string;
    country: string;
    postalCode: string;
  }): Promise<Result<string>> {
    const { locationId, liveMode, name, addressLine1, city, state, country, postalCode } = form;
    return this.call(
      async () => {
        // The flat form is regrouped here: the address fields move into a nested object while
        // name, locationId and liveMode stay at the top level.
        const body = {
          locationId,
          liveMode,
          name,
          address: { addressLine1, city, state, country, postalCode },
        };
        const { data } = await this.apiClient().post("/payments/stripe/locations", body, {
          headers: { ...STRIPE_HEADERS },
        });
        return stripeLocationIdOf(data);
      },
      (message) =>
        message === "STRIPE_NOT_CONNECTED" ? new StripeNotConnectedToCvLocationException() : undefined,
    );
  }

  createPaymentIntentForInvoice(
    request: PaymentIntentRequest,
  ): Promise<Result<{ secret: string; transactionId: string }>> {
    return this.call(async () => {
      // Read inside the closure, so a failure to get the metadata becomes a CvFailure and no
      // intent is requested.
      const meta = await this.deviceMetadata();
      // The conditional spreads leave optional keys out altogether, since spreading false,
      // undefined or 0 adds nothing. An undefined paymentMethodId and an empty paymentMethodTypes
      // list are both omitted, while ["card"] is sent as a copy.
      const body: Json = {
        altId: request.locationId,
        altType: "location",
        invoiceId: request.invoiceId,
        ...(request.paymentMethodId !== undefined && { paymentMethodId: request.paymentMethodId }),
        ...(request.paymentMethodTypes?.length && { paymentMethodTypes: [...request.paymentMethodTypes] }),
        subType: "mobile_app",
        meta: {
          deviceId: meta.deviceId,
          deviceName: meta.deviceName,
          os: meta.os,
          osVersion: meta.osVersion,
          appBundleId: meta.appBundleId,
          appVersion: meta.appVersion,
          appBuildNumber: meta.appBuildNumber,
          paymentRecordedBy: request.recordedBy,
        },
      };
      const { data } = await this.apiClient().post("/payments/stripe/invoice/initiate", body, {
        headers: { ...STRIPE_HEADERS },
      });
      // Both fields are required together; an answer holding just one of them is a failure, not a
      // partial result.
      if (!isJsonMap(data) || typeof data["clientSecret"] !== "string" || typeof data["txnId"] !== "string")
        throw unexpected();
      return { secret: data["clientSecret"], transactionId: data["txnId"] };
    });
  }

  verifyInvoicePayment(
    invoiceId: string,
    locationId: string,
    transactionId: string,
    recordedBy: string,
  ): Promise<Result<boolean>> {
    return this.call(async () => {
      const body = {
        altId: locationId,
        altType: "location",
        invoiceId,
        internalTxnId: transactionId,
        meta: { paymentRecordedBy: recordedBy },
      };
      const { data } = await this.apiClient().post("/invoices/verify-payment", body, {
        headers: { ...STRIPE_HEADERS },
      });
      // A false here is still a CvSuccess, holding false. Callers have to check the value as well
      // as the kind of the result.
      if (!isJsonMap(data) || typeof data["success"] !== "boolean") throw unexpected();
      return data["success"];
    });
  }

  getCustomerPaymentMethods(
    contactId: string,
    liveMode: boolean,
    locationId: string,
  ): Promise<Result<readonly CustomerPaymentMethod[]>> {
    return this.call(async () => {
      const { data } = await this.apiClient().get("/payments/stripe/customer/payment-methods", {
        headers: { ...STRIPE_HEADERS },
        params: { locationId, contactId, liveMode: String(liveMode) },
      });
      // The list is expected as the body itself, not under "data", and a null body is a failure
      // rather than an empty list.
      if (!Array.isArray(data)) throw unexpected();
      // The index counts from 0, so a bad third entry reads "method 2 is not an object". It fails
      // the whole list instead of being skipped.
      return data.map((method: unknown, index) =>
        CustomerPaymentMethod.fromJson(needMap(method, `method ${index}`)),
      );
    });
  }
}
