import type {
  DocumentScanner,
  EntityExtractor,
  EntityType,
  TextRecognizer,
} from "@/platform/scanner/scanner_platform";
import type { ExtractedEntities } from "./scan_text_extractor";

const ENTITY_MODEL = "english";

/** One-page JPEG document scan with gallery import. */
export class MLKitScanner {
  constructor(private readonly scanner: DocumentScanner) {}

  /** Path of the last captured page, or null when the scan fails or is cancelled. */
  async scanDocument(): Promise<string | null> {
    try {
      const pages = await this.scanner.scan({
        format: "jpeg",
        pageLimit: 1,
        mode: "full",
        allowGalleryImport: true,
      });
      return pages?.at(-1) ?? null;
    } catch {
      return null;
    }
  }
}

/** Latin-script text recognition, one recognition at a time. */
export class MlKitTextIdentifier {
  private busy = false;

  constructor(private readonly recognizer: TextRecognizer) {}

  /** Texts of the recognised blocks, or null while another recognition is running. */
  async identifyText(imagePath: string): Promise<string[] | null> {
    if (this.busy) return null;
    this.busy = true;
    try {
      return [...(await this.recognizer.recognizeBlocks(imagePath))];
    } finally {
      this.busy = false;
    }
  }
}

export class MlKitTextEntityExtractor {
  constructor(private readonly extractor: EntityExtractor) {}

  isModelDownloaded(): Promise<boolean> {
    return this.extractor.isModelDownloaded(ENTITY_MODEL);
  }

  downloadModel(): Promise<boolean> {
    return this.extractor.downloadModel(ENTITY_MODEL);
  }

  /** Entity type to text; of several annotations of one type the last wins. */
  async extractEntities(lines: readonly string[], types: readonly EntityType[]): Promise<ExtractedEntities> {
    const annotations = await this.extractor.annotate(lines.join(" "), ENTITY_MODEL, types);
    const entities = new Map<EntityType, string>();
    for (const annotation of annotations) {
      const type = annotation.entityTypes[0];
      if (type) entities.set(type, annotation.text);
    }
    return entities;
  }
}
