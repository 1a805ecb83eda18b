/** An error with a platform code ("auth/network-request-failed", "permission-denied" …). */
export interface PlatformError extends Error {
  code: string;
}

export function platformError(code: string, message: string): PlatformError {
  // Adding the code to a real Error keeps the stack and instanceof working.
  return Object.assign(new Error(message), { code });
}

export function isPlatformError(error: unknown): error is PlatformError {
  // The check is structural: an Error from elsewhere with a string code passes too.
  return error instanceof Error && typeof (error as Partial<PlatformError>).code === "string";
}
