/*
 * Turns calls about invoices and recurring schedules into HTTP requests and their answers into
 * model objects. Each public method passes its work to call, which wraps the returned value as a
 * success and anything thrown on the way as a failure, so callers inspect the result's kind
 * instead of catching. Inside that work a method builds parameters or a body, asks for the client,
 * sends, checks the answer as strictly as that endpoint needs, and parses it. The service stores
 * no answers, so paging and caching are left to its callers.
 */
import type { AxiosResponse } from "axios";
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { APIException, CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import {
  bodyMap,
  PAYMENTS_HEADERS,
  serviceFailure,
} from "@/cv_core/modules/payments/services/service_failure";
import { translate } from "@/cv_core/strings/translations";
import {
  createInvoiceDtoToJson,
  recordPaymentParamsToJson,
  updateInvoiceDtoToJson,
} from "../models/dto/invoice_dtos";
import type { CreateInvoiceDto, RecordPaymentParams, UpdateInvoiceDto } from "../models/dto/invoice_dtos";
import { Invoice } from "../models/invoice";
import { InvoiceSettings, InvoicesStats } from "../models/invoice_settings";
import { isJsonMap, type Json } from "../models/record_json";
import { RecurringTemplate } from "../models/recurring_template";
import { recurringTemplateBody } from "./recurring_template_body";

/**
 * The error side is unknown, so a caller has to narrow it before reading a message or status.
 */
type Result<T> = CvResult<unknown, T>;
/**
 * Shared by the invoice list and the recurring list. The offset counts entries, not pages, so a
 * full first page is followed by offset 10.
 */
export const INVOICE_PAGE_SIZE = 10;

export interface InvoiceListQuery {
  offset: number;
  status?: string | null;
  startAt?: string | null;
  endAt?: string | null;
  search?: string | null;
}

export type SendInvoiceAction = "sms_and_email" | "email" | "sms";

/**
 * Gives each request its own copy, so a change made to one request's headers cannot reach the
 * shared constant.
 */
const headers = () => ({ ...PAYMENTS_HEADERS });
const scope = (locationId: string) => ({ altId: locationId, altType: "location" });

/** A 2xx other than the one that counts, as the client lets only 2xx through. */
function expectStatus(response: AxiosResponse, status: number, message?: string): void {
  // The caller's message, if there is one, travels in the exception. A list answered with 204
  // fails here before its body is looked at.
  if (response.status !== status) throw new APIException(response.status, undefined, message);
}

/**
 * A value that is not a map becomes an empty one, which leaves it to Invoice.fromJson to decide
 * whether the invoice is readable.
 */
function invoiceOf(value: unknown): Invoice {
  return Invoice.fromJson({ ...(isJsonMap(value) ? value : {}) });
}

/** The platform's invoice endpoints: lists, statistics, settings, writes, links and recurring schedules. */
export class InvoiceService {
  constructor(
    private readonly apiClient: () => HttpClient,
    /** A line of the crash reporter's log. */
    private readonly crashLog: (line: string) => void,
  ) {}

  /**
   * Keep body building, status checks and parsing inside the function passed in: whatever it
   * throws there becomes a failure result, while an error thrown outside it would reach the caller
   * directly.
   */
  private async call<T>(run: () => Promise<T>): Promise<Result<T>> {
    try {
      // The await matters: without it the promise itself would be wrapped as a success and a later
      // rejection would miss the catch.
      return new CvSuccess(await run());
    } catch (error) {
      return new CvFailure(serviceFailure(error));
    }
  }

  /** An invoice that cannot be read is logged by its failing field and left out. */
  getInvoices(locationId: string, query: InvoiceListQuery): Promise<Result<Invoice[]>> {
    return this.call(async () => {
      // A null or empty status or search is left out, because spreading a falsy value adds no key.
      // The two dates are sent in any case, as empty text when not set.
      const params = {
        ...scope(locationId),
        limit: INVOICE_PAGE_SIZE,
        offset: query.offset,
        ...(query.status && { status: query.status }),
        startAt: query.startAt ?? "",
        endAt: query.endAt ?? "",
        ...(query.search && { search: query.search }),
      };
      const response = await this.apiClient().get("/invoices/", { headers: headers(), params });
      expectStatus(response, 200);
      // A missing or null list means no invoices; any other value that is not an array is an error
      // for the whole call.
      const list = bodyMap(response.data)["invoices"] ?? [];
      if (!Array.isArray(list)) throw new TypeError("invoices is not a list");
      // Each element yields a list of one or none, and flatMap joins them in order. The result can
      // therefore be shorter than what the server sent: ten elements with one unreadable give
      // nine.
      return list.flatMap((element: unknown) => {
        try {
          return [invoiceOf(element)];
        } catch (error) {
          this.crashLog(
            `ERR Invoice.fromJson: ${error instanceof Error ? error.message : "unreadable invoice"}`,
          );
          return [];
        }
      });
    });
  }

  getInvoicesStats(locationId: string): Promise<Result<InvoicesStats>> {
    return this.call(async () => {
      const response = await this.apiClient().get("/invoices/dashboard", {
        headers: headers(),
        params: scope(locationId),
      });
      expectStatus(response, 200);
      // With no payment section the statistics are parsed from an empty map, so the call does not
      // fail at this point.
      const payment = bodyMap(response.data)["payment"] ?? {};
      return InvoicesStats.fromJson(bodyMap(payment));
    });
  }

  getInvoiceSettings(locationId: string): Promise<Result<InvoiceSettings>> {
    return this.call(async () => {
      const response = await this.apiClient().get("/invoices/settings", {
        headers: headers(),
        params: scope(locationId),
      });
      // There is no exact status check here; the shape of the body decides. An empty array, for
      // example, is refused.
      if (!isJsonMap(response.data)) throw new Error("Invoice settings not available!");
      return InvoiceSettings.fromJson(response.data);
    });
  }

  updateInvoiceSettings(locationId: string, termsNote: string): Promise<Result<InvoiceSettings>> {
    return this.call(async () => {
      // The note is sent as given, so an empty text is sent as an empty note.
      const body = { ...scope(locationId), termsNote };
      const response = await this.apiClient().post("/invoices/settings", body, { headers: headers() });
      return InvoiceSettings.fromJson(bodyMap(response.data));
    });
  }

  createInvoice(dto: CreateInvoiceDto): Promise<Result<Invoice>> {
    return this.call(async () => {
      const body = createInvoiceDtoToJson(dto);
      // Only source loses its key when null. Other null fields, such as dueDate, remain in the
      // body as null.
      if (body["source"] === null) delete body["source"];
      const response = await this.apiClient().post("/invoices/", body, { headers: headers() });
      // Checked before invoiceOf, which would otherwise quietly turn a body that is not a map into
      // an empty one.
      if (!isJsonMap(response.data)) throw new Error("Unexpected api response!");
      return invoiceOf(response.data);
    });
  }

  updateInvoice(invoiceId: string, dto: UpdateInvoiceDto): Promise<Result<Invoice>> {
    return this.call(async () => {
      // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb" instead of adding a
      // level to the path.
      const path = `/invoices/${encodeURIComponent(invoiceId)}`;
      const response = await this.apiClient().put(path, updateInvoiceDtoToJson(dto), { headers: headers() });
      if (!isJsonMap(response.data)) throw new Error("Unexpected api response!");
      return invoiceOf(response.data);
    });
  }

  sendInvoice(args: {
    action: SendInvoiceAction;
    email?: string | null;
    invoiceId: string;
    liveMode: boolean;
    locationId: string;
    phoneNo?: string | null;
  }): Promise<Result<Invoice>> {
    return this.call(async () => {
      const byEmail = args.action === "sms_and_email" || args.action === "email";
      const bySms = args.action === "sms_and_email" || args.action === "sms";
      // A channel is filled only if the action includes it and the value is not empty. With
      // "sms_and_email", no address and a phone number, the result holds phoneNo alone; with
      // neither value it is an empty map and the request is still sent.
      const sentTo = {
        ...(byEmail && args.email && { email: [args.email] }),
        ...(bySms && args.phoneNo && { phoneNo: [args.phoneNo] }),
      };
      const body = {
        ...scope(args.locationId),
        invoiceId: args.invoiceId,
        action: args.action,
        liveMode: args.liveMode,
        sentTo,
      };
      const response = await this.apiClient().post("/invoices/send", body, { headers: headers() });
      // The body is read before the status check so that the server's message can go into the
      // exception. Swapping the two steps would lose it.
      const map = bodyMap(response.data);
      const message = map["message"];
      expectStatus(response, 201, typeof message === "string" ? message : undefined);
      return invoiceOf(map["invoice"]);
    });
  }

  recordPaymentManually(invoiceId: string, params: RecordPaymentParams): Promise<Result<Invoice>> {
    return this.call(async () => {
      const path = `/invoices/${encodeURIComponent(invoiceId)}/record-payment`;
      const response = await this.apiClient().post(path, recordPaymentParamsToJson(params), {
        headers: headers(),
      });
      const map = bodyMap(response.data);
      // A 2xx answer is not enough: success must be exactly true and an invoice must be present,
      // otherwise the user's translated message is thrown.
      if (map["success"] !== true || !isJsonMap(map["invoice"]))
        throw new Error(translate("mRecordInvoicePaymentFailed"));
      return invoiceOf(map["invoice"]);
    });
  }

  generateInvoiceURL(invoiceId: string): Promise<Result<string>> {
    return this.call(async () => {
      const params = { id: invoiceId, type: "invoice", shortUrl: false };
      const response = await this.apiClient().get("/invoices/gen-url", { headers: headers(), params });
      // A body that is not a map and a map without a text url end in the same error.
      const url: unknown = isJsonMap(response.data) ? response.data["url"] : undefined;
      if (typeof url !== "string") throw new Error("Unexpected Response");
      return url;
    });
  }

  downloadInvoice(body: { invoiceId: string; altType: string; altId: string }): Promise<Result<string>> {
    return this.call(async () => {
      const response = await this.apiClient().post("/invoices/download", body, { headers: headers() });
      // Only 201 counts, so a 200 fails even when it carries a url.
      expectStatus(response, 201);
      const url = bodyMap(response.data)["url"];
      if (typeof url !== "string") throw new TypeError("url is not a text");
      return url;
    });
  }

  createLinkForPayment(locationId: string, invoiceBody: Json): Promise<Result<{ id: string; url: string }>> {
    return this.call(async () => {
      // The invoice body is spread after the scope, so an altId or altType inside it replaces the
      // one derived from locationId.
      const response = await this.apiClient().post(
        "/invoices/link2due",
        { ...scope(locationId), ...invoiceBody },
        { headers: headers() },
      );
      const map = isJsonMap(response.data) ? response.data : {};
      const invoice = map["invoice"];
      const id = isJsonMap(invoice) ? invoice["_id"] : undefined;
      const url = map["invoiceUrl"];
      // Both values are required, because the result pairs the link with the id of its invoice; an
      // answer holding just one of them is a failure.
      if (typeof url !== "string" || typeof id !== "string")
        throw new Error(translate("mFailedGeneratingPaymentLink"));
      return { id, url };
    });
  }

  /** One bad template fails the whole page. */
  getRecurringInvoices(locationId: string, offset: number): Promise<Result<RecurringTemplate[]>> {
    return this.call(async () => {
      // Unlike the invoice list, this one takes no filters, so the dates are always blank.
      const params = { ...scope(locationId), limit: INVOICE_PAGE_SIZE, offset, startAt: "", endAt: "" };
      const response = await this.apiClient().get("/invoices/schedule", { headers: headers(), params });
      expectStatus(response, 200);
      const list = bodyMap(response.data)["schedules"] ?? [];
      if (!Array.isArray(list)) throw new TypeError("schedules is not a list");
      // There is no catch around the single element, so a parse error leaves the map and call
      // turns it into the failure.
      return list.map((element: unknown) => RecurringTemplate.fromJson(bodyMap(element)));
    });
  }

  getRecurringTemplateById(
    locationId: string,
    altType: string,
    templateId: string,
  ): Promise<Result<RecurringTemplate>> {
    return this.call(async () => {
      const path = `/invoices/schedule/${encodeURIComponent(templateId)}`;
      // The altType comes from the caller here, while the other reads use the fixed "location"
      // scope.
      const response = await this.apiClient().get(path, {
        headers: headers(),
        params: { altType, altId: locationId },
      });
      expectStatus(response, 200);
      return RecurringTemplate.fromJson(bodyMap(response.data));
    });
  }

  createRecurringTemplate(template: RecurringTemplate): Promise<Result<RecurringTemplate>> {
    return this.call(async () => {
      // The template is reduced inside call, so a schedule without a rule, which makes
      // recurringTemplateBody throw, comes back as a failure and nothing is sent.
      const response = await this.apiClient().post("/invoices/schedule/", recurringTemplateBody(template), {
        headers: headers(),
      });
      return RecurringTemplate.fromJson(bodyMap(response.data));
    });
  }

  updateRecurringTemplate(template: RecurringTemplate): Promise<Result<RecurringTemplate>> {
    return this.call(async () => {
      // The id travels in the path alone, as it is not among the keys the body may carry.
      const path = `/invoices/schedule/${encodeURIComponent(template.id)}`;
      const response = await this.apiClient().put(path, recurringTemplateBody(template), {
        headers: headers(),
      });
      return RecurringTemplate.fromJson(bodyMap(response.data));
    });
  }

  scheduleRecurringTemplate(args: {
    email?: string | null;
    liveMode: boolean;
    locationId: string;
    phoneNo?: string | null;
    templateId: string;
  }): Promise<Result<RecurringTemplate>> {
    return this.call(async () => {
      // With no action to choose a channel, each contact value that is not empty is used, so both
      // can be filled at once.
      const sentTo = {
        ...(args.email && { email: [args.email] }),
        ...(args.phoneNo && { phoneNo: [args.phoneNo] }),
      };
      // Automatic payment is sent as switched off for every schedule started through this method;
      // no argument changes it.
      const body = {
        ...scope(args.locationId),
        liveMode: args.liveMode,
        sentTo,
        autoPayment: { enable: false },
      };
      const path = `/invoices/schedule/${encodeURIComponent(args.templateId)}/schedule`;
      const response = await this.apiClient().post(path, body, { headers: headers() });
      return RecurringTemplate.fromJson(bodyMap(response.data));
    });
  }
}
