import { localPlatformUrl } from "@/platform/firebase/local/local_http";
import type { ReaderPromptChoice } from "./reader_prompt";

/** The terminal service's answer to one host operation. */
export interface TerminalAnswer {
  /** Absent: the operation got no reply. */
  reply?: unknown[];
  /** Readers to report through the discovery callback after the reply. */
  readers?: unknown[][];
  /** The collection waits for the customer at the reader's prompt. */
  prompt?: boolean;
}

export interface TerminalLink {
  operation(operation: string, args: readonly unknown[]): Promise<TerminalAnswer>;
  collect(clientSecret: string, choice: ReaderPromptChoice): Promise<TerminalAnswer>;
}

/** The stand-in terminal service of the local platform (a development-only namespace). */
export class HttpTerminalLink implements TerminalLink {
  constructor(private readonly baseUrl: string = localPlatformUrl()) {}

  private async post(path: string, body: unknown): Promise<TerminalAnswer> {
    try {
      const response = await fetch(`${this.baseUrl}/__terminal/${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      if (!response.ok) return {};
      return (await response.json()) as TerminalAnswer;
    } catch {
      // An unreachable service is a native half that does not answer.
      return {};
    }
  }

  operation(operation: string, args: readonly unknown[]): Promise<TerminalAnswer> {
    return this.post("operation", { operation, args });
  }

  collect(clientSecret: string, choice: ReaderPromptChoice): Promise<TerminalAnswer> {
    return this.post("collect", { clientSecret, choice });
  }
}
