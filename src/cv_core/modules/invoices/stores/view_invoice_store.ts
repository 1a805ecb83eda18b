import { action, makeObservable, observableRef } from "mobx";
import { FetchState, type CvResult } from "@/cv_core/core/network/result";
import type { Invoice } from "../models/invoice";

/** The invoice viewer: the web address of the invoice as the platform renders it. */
export class ViewInvoiceStore {
  urlState: FetchState<unknown, string> = FetchState.initial();
  private ticket = 0;

  constructor(
    readonly invoice: Invoice,
    private readonly generateInvoiceURL: (invoiceId: string) => Promise<CvResult<unknown, string>>,
  ) {
    makeObservable<ViewInvoiceStore, "setState">(
      this,
      { urlState: observableRef, setState: action },
      { name: "ViewInvoiceStore" },
    );
  }

  private setState(state: FetchState<unknown, string>): void {
    this.urlState = state;
  }

  /** A retry while an earlier request is out owns the state; the earlier answer is dropped. */
  async getInvoiceUrl(): Promise<void> {
    const ticket = ++this.ticket;
    this.setState(FetchState.fetching());
    const result = await this.generateInvoiceURL(this.invoice.id);
    if (ticket !== this.ticket) return;
    this.setState(
      result.kind === "success" ? FetchState.fetched(result.value) : FetchState.error(result.error),
    );
  }
}
