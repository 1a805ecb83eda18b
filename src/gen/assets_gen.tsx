import type { CSSProperties, ReactElement } from "react";

export type BoxFit = NonNullable<CSSProperties["objectFit"]>;

/** One image of the app's asset folder, addressed by its path inside the built app. */
export class AssetGenImage {
  constructor(readonly path: string) {}

  /** The address the page loads it from. */
  get url(): string {
    return `/${this.path}`;
  }

  image({
    width,
    height,
    fit,
    alt = "",
  }: {
    width: number;
    height?: number;
    fit?: BoxFit;
    alt?: string;
  }): ReactElement {
    return (
      <img
        src={this.url}
        alt={alt}
        width={width}
        height={height}
        style={fit ? { objectFit: fit } : undefined}
      />
    );
  }
}

/** The images served from the app's "assets" folder. */
export const Assets = {
  logoBig: new AssetGenImage("assets/logo-big.svg"),
  icons8HighPriority96: new AssetGenImage("assets/icons8-high-priority-96.svg"),
} as const;
