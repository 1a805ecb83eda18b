/**
 * The on-device document scanner, text recognition and entity extraction that business-card
 * scanning runs on. The production binding is a native plugin; `simulated_scanner.ts` serves the
 * app in the browser, the demo and the tests.
 */

export type EntityType = "phone" | "email" | "url" | "address";

export interface EntityAnnotation {
  /** The annotated span of the input text. */
  readonly text: string;
  /** Types of the entities found in the span, most likely first. */
  readonly entityTypes: readonly EntityType[];
}

export interface DocumentScannerOptions {
  readonly format: "jpeg";
  readonly pageLimit: number;
  readonly mode: "full";
  readonly allowGalleryImport: boolean;
}

export interface DocumentScanner {
  /** File paths of the captured pages; null when the user cancels or the scan fails. */
  scan(options: DocumentScannerOptions): Promise<readonly string[] | null>;
}

export interface TextRecognizer {
  /** Texts of the recognised blocks of the image, in reading order. */
  recognizeBlocks(imagePath: string): Promise<readonly string[]>;
}

export interface EntityExtractor {
  isModelDownloaded(model: string): Promise<boolean>;
  downloadModel(model: string): Promise<boolean>;
  annotate(
    text: string,
    language: string,
    types: readonly EntityType[],
  ): Promise<readonly EntityAnnotation[]>;
}

export interface ScannerPlatform {
  readonly documentScanner: DocumentScanner;
  readonly textRecognizer: TextRecognizer;
  readonly entityExtractor: EntityExtractor;
}
