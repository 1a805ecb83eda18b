/*
 * Runs the card scanner against a simulated platform whose next camera image is chosen by name,
 * then checks the fields, failures and logging that come out. The later groups test the
 * recogniser's one-at-a-time rule and the name and noise helpers directly, without a platform.
 * Scans in the first group depend on init having fetched the entity model, which a newly created
 * platform lacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createSimulatedScannerPlatform,
  type SimulatedScannerPlatform,
} from "@/platform/scanner/simulated_scanner";
import { CRVVisionScanner, SCANNER_NOT_INITIALIZED } from "./crv_vision_scanner";
import { MlKitTextIdentifier } from "./ml_kit";
import { extractName, extractNoise } from "./scan_text_extractor";
import type { ScannedBusinessCard } from "./scanned_card";

/**
 * Initialises first, because startScan refuses without the model, and sets the image before
 * scanning. A failure result is thrown, so callers can work with the card directly.
 */
async function scan(platform: SimulatedScannerPlatform, image: string | null): Promise<ScannedBusinessCard> {
  const scanner = new CRVVisionScanner(platform);
  expect((await scanner.init()).kind).toBe("success");
  platform.documentScanner.nextImage = image;
  const result = await scanner.startScan();
  if (result.kind !== "success") throw new Error("scan failed");
  return result.value;
}

describe("CRVVisionScanner", () => {
  let platform: SimulatedScannerPlatform;
  beforeEach(() => {
    platform = createSimulatedScannerPlatform();
    // Keeps expected failures out of the test output and also serves as the spy that the logging
    // test inspects.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it("refuses to scan before the entity model is downloaded", async () => {
    const result = await new CRVVisionScanner(platform).startScan();
    expect(result.kind === "failure" && (result.error as Error).message).toBe(SCANNER_NOT_INITIALIZED);
  });

  it("reads every entity of a card and guesses a camel-case name", async () => {
    const card = await scan(platform, "camel_case_card.jpg");
    expect(card).toMatchObject({
      firstName: "Jane",
      lastName: "Doe",
      phone: "+1(555)0102030",
      email: "jane.doe@acme.example",
      website: "www.acme.example",
      address: "42HarborStreet,Springfield",
    });
    expect(card.noiseDetected).toEqual(["JaneDoe Sales Manager", "Acme Widgets"]);
  });

  it("keeps a name in capitals whole", async () => {
    const card = await scan(platform, "capitals_card.jpg");
    expect([card.firstName, card.lastName]).toEqual(["JOHN", "SMITH"]);
    expect(card.phone).toBe("5550109999");
  });

  it("keeps the last of two phone entities", async () => {
    expect((await scan(platform, "two_phones_card.jpg")).phone).toBe("+442079460999");
  });

  it("gives no names and only noise when nothing is an entity", async () => {
    const card = await scan(platform, "no_entities_card.jpg");
    // Lines were recognised, but a name is guessed only when at least one entity was found, so
    // "Just A Slogan" doesn't become a person.
    expect([card.firstName, card.lastName, card.email]).toEqual([null, null, null]);
    expect(card.noiseDetected).toEqual(["Just A Slogan", "Best widgets in town"]);
  });

  it("gives an empty card when the user cancels the camera", async () => {
    // No image means no lines, so the result is a successful but empty card, not a failure.
    const card = await scan(platform, null);
    expect(card.toString()).toBe(
      "ScannedBusinessCard(firstName: null, lastName: null, email: null, phone: null, website: null, address: null, noiseDetected: [])",
    );
  });

  it("fails with the recogniser's error and logs it", async () => {
    const scanner = new CRVVisionScanner(platform);
    await scanner.init();
    // The recogniser's rejection for this image must pass through the identifier and reach
    // startScan, which logs it and returns a failure.
    platform.documentScanner.nextImage = "missing.jpg";
    const result = await scanner.startScan();
    expect(result.kind).toBe("failure");
    expect(console.error).toHaveBeenCalledWith(
      "[CRVVisionScanner] Error while scanning document",
      expect.any(Error),
    );
  });
});

describe("MlKitTextIdentifier", () => {
  it("answers none while another recognition is running", async () => {
    let finish: (lines: string[]) => void = () => undefined;
    const identifier = new MlKitTextIdentifier({
      // Holds the first recognition open until the test calls finish, which makes the overlap
      // certain rather than a matter of timing.
      recognizeBlocks: () => new Promise<string[]>((resolve) => (finish = resolve)),
    });
    // Not awaited: the busy flag is set before the first suspension, so the next call already
    // finds it raised.
    const first = identifier.identifyText("a.jpg");
    expect(await identifier.identifyText("b.jpg")).toBeNull();
    finish(["line"]);
    expect(await first).toEqual(["line"]);
  });
});

describe("extractName", () => {
  // "McDonald Ray" splits into Mc, Donald, Ray, so the third piece is lost. The doubled blank in
  // "Ada  Lovelace" yields an empty piece that must be dropped, or it would become the last name.
  it.each([
    [["JaneDoe Sales Manager"], "Jane", "Doe"],
    [["JOHN SMITH"], "JOHN", "SMITH"],
    [["McDonald Ray"], "Mc", "Donald"],
    [["Ada  Lovelace"], "Ada", "Lovelace"],
    [["Cher"], "Cher", null],
    [[], null, null],
  ])("%j gives %s %s", (lines, firstName, lastName) => {
    expect(extractName(lines)).toEqual({ firstName, lastName });
  });
});

describe("extractNoise", () => {
  it("lists each unmatched line once", () => {
    const entities = new Map([["email", "a@b.example"] as const]);
    expect(extractNoise(["x", "a@b.example", "x"], entities)).toEqual(["x"]);
  });
});
