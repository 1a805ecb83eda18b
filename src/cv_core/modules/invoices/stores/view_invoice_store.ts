import { action, makeObservable, observableRef } from "mobx";
import { FetchState, type CvResult } from "@/cv_core/core/network/result";
import type { Invoice } from "../models/invoice";

/** The invoice viewer: the web address of the invoice as the platform renders it. */
export class ViewInvoiceStore {
  urlState: FetchState<unknown, string> = FetchState.initial();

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

  async getInvoiceUrl(): Promise<void> {
    this.setState(FetchState.fetching());
    const result = await this.generateInvoiceURL(this.invoice.id);
    this.setState(
      result.kind === "success" ? FetchState.fetched(result.value) : FetchState.error(result.error),
    );
  }
}
