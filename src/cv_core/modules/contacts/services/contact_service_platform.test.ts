/*
 * Runs ContactService against a local platform that is started once for the whole file and closed
 * at the end. The clients are rebuilt before each test, and every service is built on demand
 * around them. One test covers reads of a contact page and of an unknown contact. The other
 * follows a file from upload to download, then tries the same upload under a different location.
 */
import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { NetworkClients } from "@/cv_core/core/network/network_clients";
import { APIException } from "@/cv_core/core/network/result";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { ContactService } from "./contact_service";

let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
let clients: NetworkClients;

beforeAll(async () => {
  platform = await startSignedInPlatform();
});
afterAll(() => platform.close());
beforeEach(() => {
  clients = signedInClients(platform);
});

const service = () =>
  new ContactService({
    // The getter reads the clients variable when it is called, so a request uses the clients that
    // beforeEach built for the running test.
    client: () => clients.authenticatedClient,
    fetcher: () =>
      new APIFetcher(
        () => new MemoryResponseCache(),
        () => undefined,
      ),
    parsePhone: async () => null,
  });

describe("ContactService against the local platform", () => {
  it("pages a location's contacts and reads them all", async () => {
    const page = await firstValueFrom(
      service().getContacts(FetchStrategy.networkOnly, "IN", "hl-loc-mumbai-001"),
    );
    // A failed page turns this expression into false, which has no length, so the assertion also
    // fails when the call itself does.
    expect(page.kind === "success" && page.data).toHaveLength(20);
    const missing = await firstValueFrom(service().getContact(FetchStrategy.networkOnly, "nobody"));
    expect(missing.kind === "failure" && missing.error.getMessage("fallback")).toBe("Contact not found");
  });

  it("uploads a file as a multipart form through the authenticated client and serves it back", async () => {
    const file = new File(["hello lease"], "blob-1", { type: "text/plain" });
    const picked = { name: "lease.txt", mimeType: "text/plain", size: file.size, file };
    const result = await service().uploadCustomFieldFile(
      "hl-contact-london-001",
      "cf-docs",
      picked,
      "hl-loc-london-001",
    );
    if (result.kind !== "success") throw new Error(String(result.error));
    // The upload answers with a map holding one entry per stored file. Its key is not known
    // beforehand, so the test takes the first value.
    const [stored] = Object.values(result.value) as { url: string; meta: { originalname: string } }[];
    expect(stored?.meta.originalname).toBe("lease.txt");
    const served = await clients.authenticatedClient.get(stored!.url, { responseType: "text" });
    expect(served.data).toBe("hello lease");

    // The same contact, field and file now go out with another location's id, and the call must
    // end as a failure instead of storing the file.
    const wrongPlace = await service().uploadCustomFieldFile(
      "hl-contact-london-001",
      "cf-docs",
      picked,
      "hl-loc-mumbai-001",
    );
    expect(wrongPlace.kind === "failure" && wrongPlace.error).toBeInstanceOf(APIException);
  });
});
