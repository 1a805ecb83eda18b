/*
 * Exercises the product service against clients that answer with a fixed status and body,
 * recording the requests they receive. The cases check both directions: what is sent as path,
 * query, header and body, and how an answer or a failure is turned into a result. The paging
 * source is run over the same service to check its offsets and its use of the search text.
 */
import axios from "axios";
import { observable } from "mobx";
import { describe, expect, it } from "vitest";
import { answeringClient } from "@/cv_core/core/network/testing/answering_client";
import { failureText } from "@/cv_core/core/network/failure_message";
import { APIException } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { PRODUCT_ID_MISSING, ProductService } from "./product_service";
import { ProductsPagingSource } from "./products_paging";

/**
 * `seen` collects the requests, so a case can check what was sent after awaiting the service.
 */
function answering(status: number, data: unknown) {
  const { seen, client } = answeringClient(status, data);
  return { seen, service: new ProductService(() => client) };
}

const productJson = { _id: "p", name: "Mug", productType: "PHYSICAL" };

describe("ProductService", () => {
  it("fails a create that never reached the platform as the device being offline", async () => {
    // The adapter rejects before any response exists, which is how axios reports a lost
    // connection, with the code ERR_NETWORK.
    const offline = axios.create({
      adapter: (config) => Promise.reject(new axios.AxiosError("Network Error", "ERR_NETWORK", config)),
    });
    const result = await new ProductService(() => offline).createProduct({ name: "Mug" });
    // If the result were a success, the left side would be false and the comparison would fail, so
    // the kind is checked too.
    expect(result.kind === "failure" && failureText(result.error)).toBe(Strings.deviceOffline);
  });

  it("asks a page without search with exactly three query keys and the version header", async () => {
    const { seen, service } = answering(200, { products: [productJson] });
    const result = await service.getProducts(10, "loc", 0, "");
    expect(result.kind).toBe("success");
    expect(seen[0]?.url).toBe("/products/");
    // The empty search must not show up as a key of its own.
    expect(seen[0]?.params).toEqual({ locationId: "loc", offset: 0, limit: 10 });
    expect(seen[0]?.headers.version).toBe("2021-07-28");
  });

  it("pages through the source at offsets 0, 10 and 20 with the search read at each fetch", async () => {
    const { seen, service } = answering(200, { products: [] });
    // The box stands in for the store's search text and is changed between fetches, to show that
    // the source reads it anew each time.
    const search = observable.box("");
    const source = new ProductsPagingSource(
      () => "loc",
      search,
      () => service,
    );
    // Without `skip` the source starts at offset 0.
    await source.fetchNetworkItems(10, {});
    search.set("mug");
    await source.fetchNetworkItems(10, { skip: 10 });
    await source.fetchNetworkItems(10, { skip: 20 });
    expect(seen.map((config) => config.params)).toEqual([
      { locationId: "loc", offset: 0, limit: 10 },
      { locationId: "loc", offset: 10, limit: 10, search: "mug" },
      { locationId: "loc", offset: 20, limit: 10, search: "mug" },
    ]);
    // The search is "mug" by now, so the remembered unfiltered page is not used; the answer is
    // still a success, with an empty list.
    expect((await source.fetchCachedItems()).kind).toBe("success");
  });

  // Absent and null both count as an empty page, but a single element of the wrong kind, here the
  // number 3, fails the whole page.
  it.each([
    ["no products key", {}, "success"],
    ["products null", { products: null }, "success"],
    ["an element that is no object", { products: [productJson, 3] }, "failure"],
  ])("reads a list with %s as a %s", async (_case, body, kind) => {
    expect((await answering(200, body).service.getProducts(10, "loc", 0, "")).kind).toBe(kind);
  });

  // The new id is not converted: 7 leads to the missing-id failure, although a numeric
  // `locationId` on a product would be read as text.
  it.each([
    ["a text id", { _id: "new-1" }, "new-1"],
    ["a number id", { _id: 7 }, PRODUCT_ID_MISSING],
  ])("creates with %s", async (_case, body, expected) => {
    const { seen, service } = answering(200, body);
    const result = await service.createProduct({ name: "Mug" });
    expect(result.kind === "success" ? result.value : (result.error as Error).message).toBe(expected);
    // The recorded body is serialised JSON, so it is parsed before being compared.
    expect(JSON.parse(String(seen[0]?.data))).toEqual({ name: "Mug" });
  });

  it("reports the server's message and status, and reads one product back by its id", async () => {
    const refused = await answering(422, { message: "Name taken" }).service.createProduct({});
    // The error keeps the status 422 and takes its message from the answer's body.
    expect(refused.kind === "failure" && refused.error).toEqual(
      new APIException(422, undefined, "Name taken"),
    );
    const { seen, service } = answering(200, productJson);
    const read = await service.getProduct("loc", "p");
    expect(read.kind === "success" && read.value.name).toBe("Mug");
    expect([seen[0]?.url, seen[0]?.params]).toEqual(["/products/p", { locationId: "loc" }]);
    // A 200 with a null body is still a failure, because there is no product to read.
    expect((await answering(200, null).service.getProduct("loc", "p")).kind).toBe("failure");
  });
});
