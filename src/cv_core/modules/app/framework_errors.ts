/** An image that failed to load over HTTP, raised by the views that fetch images themselves. */
export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly statusCode: number,
  ) {
    super(`Loading the image ${url} failed with HTTP ${statusCode}`);
    this.name = "ImageLoadError";
  }
}

/** Images that are gone or forbidden are an everyday condition, not a fault worth a report. */
export function shouldReportFrameworkError(error: unknown): boolean {
  return !(error instanceof ImageLoadError && (error.statusCode === 403 || error.statusCode === 404));
}
