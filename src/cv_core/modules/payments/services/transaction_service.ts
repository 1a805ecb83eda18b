/*
 * Queries a location's transactions and refunds, posts refunds and asks for receipt links. Each
 * public method passes a closure to call, which wraps the returned value in CvSuccess and sends a
 * throw through serviceFailure into CvFailure. The closures check the shape of an answer before
 * using it and throw when it does not fit. The small helpers above the class supply the location
 * scope, the version header and the list reading they share.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { isJsonMap, type Json } from "@/cv_core/modules/invoices/models/record_json";
import { CvRefund, CvTransaction } from "../models/transaction";
import { PAYMENTS_HEADERS, serviceFailure } from "./service_failure";

type Result<T> = CvResult<unknown, T>;

export interface TransactionsQuery {
  limit: number;
  /**
   * The number of transactions to skip, not a page number: with a limit of 10 the third page
   * starts at 20.
   */
  offset: number;
  /**
   * Null and undefined both mean no filter, here and in the other optional fields.
   */
  contactId?: string | null;
  /** A status wire value; the empty text (the unknown status) is sent too. */
  status?: string | null;
  /** "yyyy-MM-dd". */
  startAt?: string | null;
  endAt?: string | null;
  /** A comma-separated list of source names. */
  entitySourceType?: string | null;
}

/**
 * A refusal by the platform arrives here as success false with its message, inside a CvSuccess.
 */
export interface RefundAnswer {
  message: string;
  success: boolean;
}

const UNEXPECTED = "Unexpected Response";
const scope = (locationId: string) => ({ altId: locationId, altType: "location" });
/**
 * Gives each request its own copy, so a change made to the headers on the way out cannot reach the
 * shared constant.
 */
const headers = () => ({ ...PAYMENTS_HEADERS });

/** Reads "data" as a list of objects; one element that cannot be read fails the whole answer. */
function listOf<T>(data: unknown, reader: (json: Json) => T): T[] {
  // An empty "data" list is a valid answer and gives []; a missing one throws.
  if (!isJsonMap(data) || !Array.isArray(data["data"])) throw new TypeError("The answer holds no data list");
  return data["data"].map((element: unknown) => {
    if (!isJsonMap(element)) throw new TypeError("A list element is not an object");
    return reader(element);
  });
}

/** The location's payment transactions, their refunds and receipts. Holds no state; never throws. */
export class TransactionService {
  constructor(private readonly apiClient: () => HttpClient) {}

  private async call<T>(run: () => Promise<T>): Promise<Result<T>> {
    try {
      // Awaited within the try, so that a rejection is caught here instead of reaching the caller.
      return new CvSuccess(await run());
    } catch (error) {
      return new CvFailure(serviceFailure(error));
    }
  }

  getTransactions(locationId: string, query: TransactionsQuery): Promise<Result<CvTransaction[]>> {
    return this.call(async () => {
      const params: Record<string, string | number> = {
        ...scope(locationId),
        limit: query.limit,
        offset: query.offset,
      };
      // The loose comparison drops null and undefined but keeps the empty text, which a plain
      // truthiness test would lose; the unknown status depends on that.
      if (query.contactId != null) params["contactId"] = query.contactId;
      if (query.status != null) params["status"] = query.status;
      if (query.startAt != null) params["startAt"] = query.startAt;
      if (query.endAt != null) params["endAt"] = query.endAt;
      if (query.entitySourceType != null) params["entitySourceType"] = query.entitySourceType;
      const response = await this.apiClient().get("/payments/transactions", { headers: headers(), params });
      // The reader is handed over detached from its class and called as a plain function, so it
      // cannot rely on "this". The same goes for CvRefund.fromJson.
      return listOf(response.data, CvTransaction.fromJson);
    });
  }

  getTransaction(locationId: string, transactionId: string): Promise<Result<CvTransaction>> {
    return this.call(async () => {
      // Escaped because the id is a path segment: "a/b" becomes "a%2Fb" and does not address a
      // deeper path.
      const path = `/payments/transactions/${encodeURIComponent(transactionId)}`;
      const response = await this.apiClient().get(path, { headers: headers(), params: scope(locationId) });
      if (!isJsonMap(response.data)) throw new TypeError("The answer is not an object");
      return CvTransaction.fromJson(response.data);
    });
  }

  getRefunds(locationId: string, transactionId: string): Promise<Result<CvRefund[]>> {
    return this.call(async () => {
      const params = { ...scope(locationId), txnId: transactionId };
      const response = await this.apiClient().get("/payments/refunds", { headers: headers(), params });
      return listOf(response.data, CvRefund.fromJson);
    });
  }

  refund(args: {
    amount: number;
    locationId: string;
    notes?: string | null;
    transactionId: string;
  }): Promise<Result<RefundAnswer>> {
    return this.call(async () => {
      // The amount goes out exactly as given, with no conversion of units: 12.5 is sent as 12.5.
      const body: Json = { ...scope(args.locationId), txnId: args.transactionId, amount: args.amount };
      // Null or undefined notes leave the key out, while an empty text is still sent.
      if (args.notes != null) body["notes"] = args.notes;
      const response = await this.apiClient().post("/payments/refunds", body, { headers: headers() });
      const data: unknown = response.data;
      // Both fields must be present with the right type, so { success: true } without a message is
      // reported as a failure.
      if (!isJsonMap(data) || typeof data["success"] !== "boolean" || typeof data["message"] !== "string")
        throw new Error(UNEXPECTED);
      return { message: data["message"], success: data["success"] };
    });
  }

  generateReceiptDownloadURL(locationId: string, receiptId: string): Promise<Result<string>> {
    return this.call(async () => {
      const body = { receiptId, ...scope(locationId) };
      const response = await this.apiClient().post("/payments/receipts/download", body, {
        headers: headers(),
      });
      const data: unknown = response.data;
      // A null or missing url is a failure, so a success holds a string.
      if (!isJsonMap(data) || typeof data["url"] !== "string") throw new Error(UNEXPECTED);
      return data["url"];
    });
  }
}
