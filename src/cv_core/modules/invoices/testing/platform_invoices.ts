import { afterAll, beforeAll } from "vitest";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { InvoiceService } from "../services/invoice_service";

type SignedInPlatform = Awaited<ReturnType<typeof startSignedInPlatform>>;

/**
 * The local platform in-process, signed in, for a test file: its invoice service and the stored
 * documents, read once the file's tests run; the platform closes after them.
 */
export function invoicesOnLocalPlatform(): {
  readonly service: () => InvoiceService;
  readonly storedInvoice: (id: string) => Record<string, unknown>;
} {
  let platform: SignedInPlatform | undefined;
  let service: InvoiceService | undefined;
  beforeAll(async () => {
    platform = await startSignedInPlatform();
    const clients = signedInClients(platform);
    service = new InvoiceService(
      () => clients.authenticatedClient,
      () => undefined,
    );
  });
  afterAll(() => platform?.close());
  return {
    service: () => service!,
    storedInvoice: (id) => (platform!.ctx.docs.get(`invoices/${id}`)?.data ?? {}) as Record<string, unknown>,
  };
}
