/*
 * Pins how the document records read JSON and write it back: defaults, conversions, refusals, key
 * order and equality by value. The tables hold functions rather than values, so a read runs inside
 * its own test and a throw becomes something to compare. Cases about component options wrap their
 * JSON in a page element and dig the options out again, which takes them through the same reader a
 * page uses. A seeded document from the local platform serves as the larger round-trip input.
 */
import { describe, expect, it } from "vitest";
import { seedDocumentDoc } from "../../../../../local_platform/src/seed/documents";
import { CvDocument } from "./document";
import { CvDocumentStatus, DocumentType } from "./document_enums";
import { CvDocumentTemplate } from "./document_template";
import { CvDocumentTotal, DocumentDiscount } from "./document_total";
import { CvDocumentLineItem } from "./document_line_item";
import { CvDocumentContact } from "./document_contact";
import { CvDocumentPageElement } from "./document_page";
import {
  FillableComponentOptions,
  ProductListComponentOptions,
  RawComponentOptions,
} from "./document_page_component";
import { updateDocumentDtoJson } from "./update_document_dto";

type Json = Record<string, unknown>;
/**
 * The type doubles as the component's name, so a case states the kind once. The options go in
 * unchecked, which lets a case pass an empty object or a value of the wrong type.
 */
const element = (type: string, options: unknown): Json => ({
  type,
  id: "e1",
  component: { name: type, options },
});
/**
 * Gives the message of whatever was thrown, or the word "read" when nothing was. The caller must
 * rule that word out first, because expect.any(String) would accept it too.
 */
const readError = (read: () => unknown): string => {
  try {
    read();
  } catch (error) {
    return (error as Error).message;
  }
  return "read";
};

describe("document records", () => {
  it("reads a bare document with its defaults and writes all 16 keys back in order", () => {
    const document = CvDocument.fromJson({ _id: "d1" });
    expect(document).toMatchObject({
      deleted: false,
      status: CvDocumentStatus.unknown,
      type: DocumentType.proposal,
      name: "",
      grandTotal: null,
      enableSigningOrder: false,
    });
    const json = document.toJson();
    // Object.keys lists string keys in insertion order, so this fails on a reordered writer as
    // well as on a missing or extra key.
    expect(Object.keys(json)).toEqual([
      "_id",
      "deleted",
      "recipients",
      "status",
      "invoices",
      "name",
      "type",
      "grandTotal",
      "links",
      "createdAt",
      "updatedAt",
      "pages",
      "timezone",
      "variables",
      "fillableFields",
      "enableSigningOrder",
    ]);
    // An unknown status is written as an empty string, whereas an absent total, date, timezone or
    // list of variables is written as null.
    expect(json).toMatchObject({
      status: "",
      grandTotal: null,
      createdAt: null,
      timezone: null,
      variables: null,
    });
  });

  // Input that is odd or incomplete but still yields a value. The amount "12.50" comes out as the
  // number 12.5, and a discount of type "fixed" becomes a percentage, although a product table
  // refuses that same word in the failing cases further down.
  it.each([
    [
      "an archived status",
      () => CvDocument.fromJson({ _id: "d", status: "archived" }).status,
      CvDocumentStatus.unknown,
    ],
    ["a document without type", () => CvDocument.fromJson({ _id: "d" }).type, DocumentType.proposal],
    [
      "a fixed discount type",
      () => DocumentDiscount.fromJson({ value: 5, type: "fixed" }).type,
      "percentage",
    ],
    [
      "a text amount",
      () => CvDocumentTotal.fromJson({ currency: "INR", amount: "12.50" }).toJson()["amount"],
      12.5,
    ],
    ["a recipient of two spaces", () => recipientOf(element("Signature", { recipient: "  " })), null],
    ["a recipient number", () => recipientOf(element("Signature", { recipient: 42 })), "42"],
    ["a whole qty", () => CvDocumentLineItem.fromJson({ key: "k", qty: 2 }).qty, 2],
    ["line taxes", () => CvDocumentLineItem.fromJson({ key: "k" }).taxes, []],
    ["lines of a table without them", () => productListOf(element("ProductList", {})).lineItems, []],
    ["a table without discount type", () => productListOf(element("ProductList", {})).discountType, null],
    [
      "a recipient with only an id",
      () => CvDocumentContact.fromJson({ id: "r" }).toJson(),
      expect.objectContaining({
        isPrimary: false,
        hasCompleted: false,
        shareLink: "",
        signedDate: "",
        imgUrl: "",
        entityName: "contacts",
        role: "user",
      }),
    ],
  ])("reads %s", (_case, read, expected) => {
    // A deep comparison is needed here: some expected values are arrays, and one is an
    // objectContaining matcher.
    expect(read()).toEqual(expected);
  });

  // Input that must throw. An exact text pins the wording of the refusal, while expect.any(String)
  // asks only that the read failed. Documents are keyed by _id and templates by id, so each is
  // tried with the other's key.
  it.each([
    [
      "a document of type invoice",
      () => CvDocument.fromJson({ _id: "d", type: "invoice" }),
      "`invoice` is not one of the supported values: proposal, estimate",
    ],
    [
      "a discount without type",
      () => DocumentDiscount.fromJson({ value: 5 }),
      "A value must be provided. Supported values: percentage, custom_amount",
    ],
    [
      "a table with a fixed discount type",
      () => productListOf(element("ProductList", { discountType: "fixed" })),
      "`fixed` is not one of the supported values: percentage, custom_amount",
    ],
    ["a document with id but no _id", () => CvDocument.fromJson({ id: "d" }), expect.any(String)],
    [
      "a template with _id but no id",
      () => CvDocumentTemplate.fromJson({ _id: "t", locationId: "L" }),
      expect.any(String),
    ],
    [
      "a total without amount",
      () => CvDocumentTotal.fromJson({ currency: "INR", amount: null }),
      expect.any(String),
    ],
    ["a fractional qty", () => CvDocumentLineItem.fromJson({ key: "k", qty: 2.5 }), expect.any(String)],
    ["a line without key", () => CvDocumentLineItem.fromJson({ qty: 1 }), expect.any(String)],
    [
      "an element without options",
      () =>
        CvDocument.fromJson({
          _id: "d",
          pages: [{ id: "p", type: "Page", children: [{ type: "Image", id: "i", component: {} }] }],
        }),
      expect.any(String),
    ],
  ])("fails to read %s", (_case, read, message) => {
    const text = readError(read);
    expect(text).not.toBe("read");
    expect(text).toEqual(message);
  });

  it("reads an element without touching its JSON and keeps raw options whole, their own type included", () => {
    const json = element("Image", { src: "logo.png", type: "cover" });
    // The copy has to be taken before the read; comparing the object with itself afterwards would
    // hide a change made in place.
    const before = structuredClone(json);
    const read = CvDocumentPageElement.fromJson(json);
    expect(json).toEqual(before);
    expect(read.component?.options).toBeInstanceOf(RawComponentOptions);
    // Three keys are added as null: version, responsiveStyles and the component's isDraggable. The
    // options keep their own type, "cover", beside the element's type, "Image".
    expect(read.toJson()).toEqual({
      ...before,
      version: null,
      responsiveStyles: null,
      component: { ...(before.component as Json), isDraggable: null },
    });
  });

  it("writes fillable options with eight keys unless the optional three are set", () => {
    const options = new FillableComponentOptions({ recipient: "r1" });
    expect(Object.keys(options.toJson())).toEqual([
      "isGhost",
      "text",
      "required",
      "fieldId",
      "src",
      "recipient",
      "timestamp",
      "entityName",
    ]);
    // Setting one of the three optional keys gives 8 + 1 = 9; the two still unset stay out of the
    // JSON.
    expect(Object.keys(options.copyWith({ dateFormat: "MM/dd" }).toJson())).toHaveLength(9);
  });

  it("reads a seeded document and writes it back deep-equal; equal JSON gives equal records", () => {
    // Going through JSON text drops undefined members, leaving plain data such as a response would
    // carry.
    const json = JSON.parse(JSON.stringify(seedDocumentDoc("L1", 4))) as Json;
    // The document record does not write locationId, so leaving it in would make the round trip
    // differ.
    delete json["locationId"];
    const document = CvDocument.fromJson(structuredClone(json));
    // The writer writes every key, null when absent; the seed leaves some out.
    expect(withoutNulls(document.toJson())).toEqual(withoutNulls(json));
    // A second clone is read so that equality cannot come from two records sharing the same nested
    // objects.
    const again = CvDocument.fromJson(structuredClone(json));
    expect(again.equals(document)).toBe(true);
    expect(again.hashCode).toBe(document.hashCode);
    // The added page gives the list an order to swap, provided the seeded document has a page of
    // its own. Reversing the list must break equality, since page order is part of a document's
    // value.
    const twoPages = { ...json, pages: [...(json["pages"] as Json[]), { id: "p2", type: "Page" }] };
    const swapped = { ...twoPages, pages: [...(twoPages.pages as Json[])].reverse() };
    expect(CvDocument.fromJson(twoPages).equals(CvDocument.fromJson(swapped))).toBe(false);
  });

  it("writes an update body with the DTO's keys in order", () => {
    // The body carries locationId, which a document's own JSON leaves out.
    const body = updateDocumentDtoJson({
      grandTotal: new CvDocumentTotal("INR", 12),
      name: "N",
      locationId: "L",
      pages: [],
      recipients: [],
      timezone: {},
      variables: [],
      fillableFields: [],
      enableSigningOrder: false,
    });
    expect(Object.keys(body)).toEqual([
      "grandTotal",
      "name",
      "locationId",
      "pages",
      "recipients",
      "timezone",
      "variables",
      "fillableFields",
      "enableSigningOrder",
    ]);
  });
});

/**
 * Makes a key written as null equal to a key left out, at every depth. Nulls standing directly in
 * an array stay, as removing them would shift positions: { a: null, b: [null, 1] } becomes { b:
 * [null, 1] }.
 */
function withoutNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutNulls);
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, v]) => v !== null)
      .map(([k, v]) => [k, withoutNulls(v)]),
  );
}

/**
 * Reads a whole page element, so the choice of the options class is exercised along with the
 * recipient itself.
 */
function recipientOf(json: Json): string | null {
  const options = CvDocumentPageElement.fromJson(json).component?.options;
  if (!(options instanceof FillableComponentOptions)) throw new Error("not fillable");
  return options.recipient;
}

/**
 * Throws its own message when the options are of another class. The refused discount type is
 * checked by exact text, so this error cannot pass for that refusal.
 */
function productListOf(json: Json): ProductListComponentOptions {
  const options = CvDocumentPageElement.fromJson(json).component?.options;
  if (!(options instanceof ProductListComponentOptions)) throw new Error("not a product list");
  return options;
}
