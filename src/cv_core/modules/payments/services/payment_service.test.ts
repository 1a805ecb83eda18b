/*
 * Runs PaymentService against a client that gives one fixed answer, then checks both sides of the
 * exchange: the URL, headers and params that were sent, and the CvResult that came back. It covers
 * the integration lookup and the taxes.
 */
import { describe, expect, it } from "vitest";
import { answeringClient } from "@/cv_core/core/network/testing/answering_client";
import type { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { APIException } from "@/cv_core/core/network/result";
import { PaymentService } from "./payment_service";

function answering(status: number, data: unknown) {
  const { seen, client } = answeringClient(status, data);
  // Makes a test fail loudly if the service reaches for the fetcher, which these two operations do
  // not need.
  const noFetcher = (() => {
    throw new Error("not used");
  }) as () => APIFetcher;
  return { seen, service: new PaymentService(() => client, noFetcher) };
}

const stripe = { live: { accountId: "acct_1", publishableKey: "pk_live" } };

describe("PaymentService", () => {
  // The slash in "loc/1" is deliberate: unescaped, it would split the id into two path segments.
  it("asks for a location's integration under its escaped id with the newer API date", async () => {
    const { service, seen } = answering(200, { stripe, defaultPaymentProvider: "stripe" });
    const result = await service.getIntegrations("loc/1");
    expect(seen[0]?.url).toBe("/payments/integrations/loc%2F1");
    expect(seen[0]?.headers.version).toBe("2021-07-28");
    expect(result.kind === "success" && result.value.stripe?.live?.publishableKey).toBe("pk_live");
  });

  it.each([
    [
      "a refusal",
      404,
      { message: "Location not found" },
      new APIException(404, undefined, "Location not found"),
    ],
    ["a provider it does not know", 200, { stripe, defaultPaymentProvider: "square" }, null],
    ["no object", 200, "ok", null],
  ])("reports %s as a failure, never as an integration", async (_case, status, data, error) => {
    const { service } = answering(status, data);
    const result = await service.getIntegrations("loc-1");
    expect(result.kind).toBe("failure");
    // Rows with null check the kind of the result alone; the refusal row also pins the status and
    // the server's message.
    if (error) expect(result.kind === "failure" && result.error).toEqual(error);
  });

  it.each([
    ["a list", [{ _id: "t1", name: "HST", rate: "15" }], ["success", 1]],
    ["no body", null, ["success", 0]],
    ["an object", { taxes: [] }, ["failure", 0]],
  ])("reads the taxes from %s", async (_case, data, [kind, count]) => {
    const { service, seen } = answering(200, data);
    const result = await service.getTaxes("loc-1");
    // Folds the outcome into one pair, with 0 standing in for the count of a failure. A null body
    // gives ["success", 0], while an object gives ["failure", 0].
    expect([result.kind, result.kind === "success" ? result.value.length : 0]).toEqual([kind, count]);
    expect(seen[0]?.params).toEqual({ altId: "loc-1", altType: "location" });
  });
});
