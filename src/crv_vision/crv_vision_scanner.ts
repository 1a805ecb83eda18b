/*
 * Takes a business card from camera to contact fields: document scan, text recognition, entity
 * extraction, then name and noise guessing from the lines left over. Callers run init once so that
 * the entity model is present, then startScan, which checks for the model again on each call. Both
 * report errors as failure results instead of throwing. The VisionKit receiver is a separate path
 * that shares no state with startScan.
 */
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { ScannerPlatform } from "@/platform/scanner/scanner_platform";
import { MLKitScanner, MlKitTextEntityExtractor, MlKitTextIdentifier } from "./ml_kit";
import {
  extractName,
  extractNoise,
  removeNoiseFromPhone,
  removeWhiteSpaces,
  type ExtractedEntities,
} from "./scan_text_extractor";
import { ScannedBusinessCard } from "./scanned_card";
import { VisionKitScanner, type MessageChannelRegistry } from "./vision_kit";

export const SCANNER_NOT_INITIALIZED =
  "CvCardScanner is not initialized, init() must be called before startScan()";
const LOGGER_NAME = "CRVVisionScanner";
const SCAN_ERROR = "Error while scanning document";

/** Turns a photographed business card into contact fields. */
export class CRVVisionScanner {
  private readonly mlKitScanner: MLKitScanner;
  private readonly mlKitTextIdentifier: MlKitTextIdentifier;
  private readonly mlKitTextEntityExtractor: MlKitTextEntityExtractor;
  readonly visionKitScanner: VisionKitScanner;

  /**
   * Without a channel registry the VisionKit receiver is still created, but no handler is
   * registered for it.
   */
  constructor(platform: ScannerPlatform, channels?: MessageChannelRegistry) {
    this.mlKitScanner = new MLKitScanner(platform.documentScanner);
    this.mlKitTextIdentifier = new MlKitTextIdentifier(platform.textRecognizer);
    this.mlKitTextEntityExtractor = new MlKitTextEntityExtractor(platform.entityExtractor);
    this.visionKitScanner = new VisionKitScanner(channels);
  }

  /** Downloads the entity model when it is not on the device yet. */
  async init(): Promise<CvResult<unknown, void>> {
    try {
      if (!(await this.isModelDownloaded())) await this.mlKitTextEntityExtractor.downloadModel();
      return new CvSuccess(undefined);
    } catch (error) {
      logScanError(error);
      return new CvFailure(error);
    }
  }

  isModelDownloaded(): Promise<boolean> {
    return this.mlKitTextEntityExtractor.isModelDownloaded();
  }

  /**
   * The model check has its own try block, so an error while checking is told apart from a model
   * that is simply absent; the latter returns a failure without being logged.
   */
  async startScan(): Promise<CvResult<unknown, ScannedBusinessCard>> {
    let modelReady: boolean;
    try {
      modelReady = await this.isModelDownloaded();
    } catch (error) {
      logScanError(error);
      return new CvFailure(error);
    }
    if (!modelReady) return new CvFailure(new Error(SCANNER_NOT_INITIALIZED));
    try {
      // The await matters: it keeps a rejection from scanCard inside this try, where it becomes a
      // failure result.
      return new CvSuccess(await this.scanCard());
    } catch (error) {
      logScanError(error);
      return new CvFailure(error);
    }
  }

  private async scanCard(): Promise<ScannedBusinessCard> {
    const path = await this.mlKitScanner.scanDocument();
    // Three cases end in an empty list: a cancelled or failed scan, a blank path, and an
    // identifier that is busy with another recognition. Each then gives an empty card, not an
    // error.
    const lines = path?.trim() ? ((await this.mlKitTextIdentifier.identifyText(path)) ?? []) : [];
    // Only entity extraction uses the blank-free copies. The original lines are kept for the name,
    // since "JOHNSMITH" could no longer be split, and for readable noise.
    const compactLines = lines.map(removeWhiteSpaces);
    const entities: ExtractedEntities =
      compactLines.length > 0
        ? await this.mlKitTextEntityExtractor.extractEntities(compactLines, [
            "phone",
            "email",
            "url",
            "address",
          ])
        : new Map();
    // With no entity found the text is not taken for a contact, so no name is guessed from it.
    const name =
      compactLines.length > 0 && entities.size > 0 ? extractName(lines) : { firstName: null, lastName: null };
    const phone = entities.get("phone");
    const email = entities.get("email");
    const website = entities.get("url");
    const address = entities.get("address")?.trim();
    return new ScannedBusinessCard({
      ...name,
      phone: phone?.trim() ? removeNoiseFromPhone(phone) : null,
      email: email === undefined ? null : removeWhiteSpaces(email),
      website: website === undefined ? null : removeWhiteSpaces(website),
      address: address === undefined ? null : address,
      noiseDetected: lines.length > 0 ? extractNoise(lines, entities) : [],
    });
  }
}

function logScanError(error: unknown): void {
  console.error(`[${LOGGER_NAME}] ${SCAN_ERROR}`, error);
}
