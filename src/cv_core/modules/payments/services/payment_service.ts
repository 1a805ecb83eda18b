/*
 * Reads a location's taxes and payment provider, and the currency table, and reports the outcomes
 * as CvResult values. Taxes and integrations are single requests whose thrown errors pass through
 * the local failure function. Currencies come from the caching fetcher as an Observable that can
 * emit more than once, so each emission is converted separately.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { isAxiosError } from "axios";
import { map, type Observable } from "rxjs";
import { textForm } from "@/cv_core/core/json/text_form";
import { FetchStrategy, type APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest } from "@/cv_core/core/network/cv_http_request";
import {
  APIException,
  CvFailure,
  CvServiceError,
  CvSuccess,
  serverMessage,
  type CvResult,
} from "@/cv_core/core/network/result";
import { isJsonMap } from "@/cv_core/modules/invoices/models/record_json";
import { InvoiceTax } from "@/cv_core/modules/invoices/models/invoice_parts";
import { currencyResponseFromJson, type CurrencyResponse } from "../models/currency";
import { PaymentProviderIntegrationDetails } from "../models/payment_provider";
import { PAYMENTS_HEADERS } from "./service_failure";

/** An HTTP failure as status and server message; anything else as a plain exception of its text. */
function failure(error: unknown): unknown {
  // A request that got no answer has no response, so its status is undefined here.
  if (isAxiosError(error)) return new APIException(error.response?.status, undefined, serverMessage(error));
  return new Error(error instanceof Error ? error.toString() : textForm(error));
}

/** The location's taxes, the currency table and the location's payment-provider integration. */
export class PaymentService {
  constructor(
    private readonly apiClient: () => HttpClient,
    private readonly fetcher: () => APIFetcher,
  ) {}

  async getTaxes(locationId: string): Promise<CvResult<unknown, readonly InvoiceTax[]>> {
    try {
      const response = await this.apiClient().get("/payments/taxes", {
        headers: { ...PAYMENTS_HEADERS },
        params: { altId: locationId, altType: "location" },
      });
      // Covers a status the client lets through without throwing: a 204, for example, becomes a
      // failure carrying 204 and no message.
      if (response.status !== 200) return new CvFailure(new APIException(response.status));
      // A missing body counts as no taxes, so null gives a success with an empty list; an object
      // such as { taxes: [] } is refused on the next line.
      const data: unknown = response.data ?? [];
      if (!Array.isArray(data)) throw new TypeError("The taxes answer is not a list");
      // An element that is not an object is replaced by {} and left to InvoiceTax.fromJson to
      // judge. The freeze protects the list, not the taxes in it.
      return new CvSuccess(
        Object.freeze(data.map((tax: unknown) => InvoiceTax.fromJson(isJsonMap(tax) ? tax : {}))),
      );
    } catch (error) {
      return new CvFailure(failure(error));
    }
  }

  /** The cached table first when there is one, then the network's. */
  getCurrencies(): Observable<CvResult<CvServiceError, CurrencyResponse>> {
    const request = new CvHTTPRequest({
      path: "/payments/currency",
      options: { headers: { ...PAYMENTS_HEADERS } },
    });
    return this.fetcher()
      .fetch(this.apiClient(), request, { fetchStrategy: FetchStrategy.cacheAndNetwork })
      .pipe(
        map((result): CvResult<CvServiceError, CurrencyResponse> => {
          if (result.kind === "failure") return new CvFailure(result.error);
          // Caught inside the map because a throw there would end the stream: an unreadable cached
          // table would then keep the network's table from arriving.
          try {
            return new CvSuccess(currencyResponseFromJson(result.data.data));
          } catch (error) {
            return new CvFailure(CvServiceError.other(error));
          }
        }),
      );
  }

  async getIntegrations(locationId: string): Promise<CvResult<unknown, PaymentProviderIntegrationDetails>> {
    try {
      // The id is part of the path, so it is escaped: "loc/1" is sent as "loc%2F1".
      const response = await this.apiClient().get(
        `/payments/integrations/${encodeURIComponent(locationId)}`,
        {
          headers: { ...PAYMENTS_HEADERS },
        },
      );
      if (!isJsonMap(response.data)) throw new Error("Unexpected response data!");
      // Parsing stays inside the try, so a provider the model refuses reaches the caller as a
      // failure.
      return new CvSuccess(PaymentProviderIntegrationDetails.fromJson(response.data));
    } catch (error) {
      return new CvFailure(failure(error));
    }
  }
}
