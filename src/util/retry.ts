/** Runs an asynchronous operation again after a failure, waiting longer before each attempt. */
export class RetryOptions {
  constructor(
    readonly maxAttempts: number,
    readonly baseDelayMs = 200,
    readonly jitterFactor = 0.25,
    readonly maxDelayMs = 30_000,
    private readonly random: () => number = Math.random,
  ) {}

  /** The wait after the n-th failure: base × 2^n with ± jitter, never above the ceiling. */
  delay(attempt: number): number {
    if (attempt < 1) return 0;
    const r = this.random();
    const exponential = roundToMicros(this.baseDelayMs * 2 ** Math.min(attempt, 31));
    const wait = roundToMicros(exponential * (1 + this.jitterFactor * (2 * r - 1)));
    return wait < this.maxDelayMs ? wait : this.maxDelayMs;
  }

  async retry<T>(operation: () => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await operation();
      } catch (error) {
        if (isProgrammingError(error) || attempt >= this.maxAttempts) throw error;
        await new Promise((resolve) => setTimeout(resolve, this.delay(attempt)));
      }
    }
  }
}

/**
 * Failures that another attempt cannot mend; they reach the caller at once. Browsers report a
 * failed fetch as a `TypeError` too, and that one is worth another attempt.
 */
function isProgrammingError(error: unknown): boolean {
  if (error instanceof TypeError) return !isNetworkFailure(error);
  return error instanceof ReferenceError || error instanceof SyntaxError;
}

// Chromium, Firefox and WebKit word a network failure of `fetch` differently.
const networkFailureMessages =
  /^(Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed|Network request failed)$/;

function isNetworkFailure(error: TypeError): boolean {
  return networkFailureMessages.test(error.message);
}

function roundToMicros(ms: number): number {
  return Math.round(ms * 1000) / 1000;
}

/** Up to `maxAttempts` runs, on exceptions only, waiting about 0.4 s, 0.8 s, 1.6 s … (at most 30 s). */
export function retry<T>(operation: () => Promise<T>, maxAttempts: number): Promise<T> {
  return new RetryOptions(maxAttempts).retry(operation);
}
