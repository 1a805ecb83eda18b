/*
 * Simulates card scanning without a camera or a model, using fixture texts and patterns. A scan
 * yields a path made of the fixture scheme and the chosen image name; the recogniser strips the
 * scheme and looks the name up to get the card's lines. The extractor works on text alone, so
 * callers pass it the recognised lines themselves. The chosen image is mutable state on the
 * document scanner, and the browser variant exposes a setter for it on the window.
 */
import cards from "./fixtures/cards.json";
import type {
  DocumentScanner,
  EntityAnnotation,
  EntityExtractor,
  EntityType,
  ScannerPlatform,
  TextRecognizer,
} from "./scanner_platform";

const FIXTURE_SCHEME = "fixture://";

/** Recognised lines per fixture image name. */
export type CardFixtures = Readonly<Record<string, readonly string[]>>;

export const defaultCardFixtures: CardFixtures = cards;

/** The scanner "captures" whichever fixture image was chosen last; none means the user cancels. */
export class SimulatedDocumentScanner implements DocumentScanner {
  /**
   * Scanning does not clear this, so the same image comes back on every scan until another value
   * is assigned.
   */
  nextImage: string | null = null;

  async scan(): Promise<readonly string[] | null> {
    return this.nextImage === null ? null : [FIXTURE_SCHEME + this.nextImage];
  }
}

export class SimulatedTextRecognizer implements TextRecognizer {
  constructor(private readonly fixtures: CardFixtures) {}

  async recognizeBlocks(imagePath: string): Promise<readonly string[]> {
    const name = imagePath.startsWith(FIXTURE_SCHEME) ? imagePath.slice(FIXTURE_SCHEME.length) : imagePath;
    const lines = this.fixtures[name];
    if (!lines) throw new Error(`No recognisable image at ${imagePath}`);
    return lines;
  }
}

/**
 * Order matters because the first match wins: "555.010.1234" fits both the phone and the url
 * pattern and is reported as a phone, unless the caller leaves phone out of the requested types.
 * Tokens hold no blanks, so an address matches only when written together, as in "12MainStreet".
 */
const entityPatterns: ReadonlyArray<[EntityType, RegExp]> = [
  ["email", /^[^@\s]+@[^@\s]+\.[A-Za-z]{2,}$/],
  ["phone", /^\+?[\d()\-.]*\d{3}[\d()\-.]*$/],
  ["address", /^\d+[A-Za-z].*(Street|St|Avenue|Ave|Road|Rd|Boulevard|Blvd|Lane|Ln|Drive|Dr|Way)\b/],
  ["url", /^(https?:\/\/)?(www\.)?[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+(\/\S*)?$/],
];

/** A pattern-based stand-in for the on-device model: each blank-separated token is one candidate. */
export class SimulatedEntityExtractor implements EntityExtractor {
  private readonly downloaded = new Set<string>();

  async isModelDownloaded(model: string): Promise<boolean> {
    return this.downloaded.has(model);
  }

  async downloadModel(model: string): Promise<boolean> {
    this.downloaded.add(model);
    return true;
  }

  async annotate(text: string, _language: string, types: readonly EntityType[]): Promise<EntityAnnotation[]> {
    const annotations: EntityAnnotation[] = [];
    // Repeated blanks produce empty tokens, which match none of the patterns and so add nothing.
    for (const token of text.split(" ")) {
      const match = entityPatterns.find(
        ([type, pattern]) => types.includes(type) && isEntity(type, pattern, token),
      );
      if (match) annotations.push({ text: token, entityTypes: [match[0]] });
    }
    return annotations;
  }
}

function isEntity(type: EntityType, pattern: RegExp, token: string): boolean {
  if (!pattern.test(token)) return false;
  // The phone pattern asks for just three digits in a row, so the total is checked here:
  // "555-0199" has seven digits and passes, "12345" has five and does not.
  return type !== "phone" || token.replace(/\D/g, "").length >= 7;
}

export interface SimulatedScannerPlatform extends ScannerPlatform {
  readonly documentScanner: SimulatedDocumentScanner;
  readonly entityExtractor: SimulatedEntityExtractor;
}

export function createSimulatedScannerPlatform(
  fixtures: CardFixtures = defaultCardFixtures,
): SimulatedScannerPlatform {
  return {
    documentScanner: new SimulatedDocumentScanner(),
    textRecognizer: new SimulatedTextRecognizer(fixtures),
    entityExtractor: new SimulatedEntityExtractor(),
  };
}

/** The card the browser build's scanner "photographs" until told otherwise. */
export const DEMO_CARD_IMAGE = "full_card.jpg";

/**
 * The browser build's scanner, with `harborScanner.setNextImage(name | null)` in the console (and
 * the browser tests) choosing the next card; null stands for a cancelled scan.
 */
export function createBrowserScannerPlatform(): SimulatedScannerPlatform {
  const platform = createSimulatedScannerPlatform();
  platform.documentScanner.nextImage = DEMO_CARD_IMAGE;
  if (typeof window !== "undefined") {
    Object.assign(window, {
      harborScanner: {
        // The closure writes to this platform's scanner, so a new name takes effect at the next
        // scan. Creating another browser platform replaces the global, which then steers the newer
        // one.
        setNextImage: (name: string | null) => (platform.documentScanner.nextImage = name),
      },
    });
  }
  return platform;
}
