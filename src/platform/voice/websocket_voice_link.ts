/*
 * Carries voice commands and provider messages over one WebSocket. A command waits for an open
 * socket, stores its promise callbacks under a fresh number and sends that number along; the
 * answer with the same id settles it. Event and routes messages go to a Subject instead. When the
 * socket closes, the commands still waiting are rejected, and the next command opens a new socket.
 */
import { Subject, type Observable } from "rxjs";
import { localPlatformUrl, webSocketUrl } from "@/platform/firebase/local/local_http";
import type { ProviderMessage, VoiceProviderLink } from "./simulated_voice_channel";
import { VoicePlatformException } from "./voice_types";

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * The voice channel of the local platform, which plays the voice provider. Opened on first use and
 * again after it closed; commands are answered by id, call events arrive unasked.
 */
export class WebSocketVoiceLink implements VoiceProviderLink {
  private socket: WebSocket | undefined;
  /**
   * Held while a connection attempt runs, so commands sent meanwhile share it instead of opening a
   * second socket.
   */
  private opening: Promise<WebSocket> | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly incoming = new Subject<ProviderMessage>();

  constructor(private readonly url: string = webSocketUrl(localPlatformUrl(), "/__voice/connect")) {}

  messages(): Observable<ProviderMessage> {
    return this.incoming.asObservable();
  }

  async send(op: string, body: Readonly<Record<string, unknown>>): Promise<unknown> {
    // The id is taken after this wait, so a failed connection rejects the command and leaves no
    // pending entry.
    const socket = await this.open();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // The body is spread last, so it must not hold keys named id or op, which would replace the
      // ones set here.
      socket.send(JSON.stringify({ id, op, ...body }));
    });
  }

  private open(): Promise<WebSocket> {
    // The state is checked as well as the field, since a socket may already be closing before
    // onclose clears it.
    if (this.socket?.readyState === WebSocket.OPEN) return Promise.resolve(this.socket);
    this.opening ??= new Promise<WebSocket>((resolve, reject) => {
      const socket = new WebSocket(this.url);
      socket.onopen = () => {
        this.socket = socket;
        this.opening = undefined;
        resolve(socket);
      };
      socket.onerror = () => {
        // Dropping the failed attempt lets the next command try again.
        this.opening = undefined;
        reject(new VoicePlatformException("NETWORK_ERROR", "The voice service cannot be reached"));
      };
      socket.onclose = () => this.failPending();
      socket.onmessage = (message) => this.onMessage(String(message.data));
    });
    return this.opening;
  }

  private failPending(): void {
    this.socket = undefined;
    for (const pending of this.pending.values())
      pending.reject(new VoicePlatformException("NETWORK_ERROR", "The voice service closed the connection"));
    this.pending.clear();
  }

  private onMessage(text: string): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // Text that is no JSON is ignored.
      return;
    }
    if (message["op"] === "answer" && typeof message["id"] === "number") {
      const pending = this.pending.get(message["id"]);
      // Removed before settling, so a repeated answer finds no entry and does nothing.
      this.pending.delete(message["id"]);
      const error = message["error"] as { code?: unknown; message?: unknown } | undefined;
      if (error) pending?.reject(new VoicePlatformException(String(error.code), String(error.message ?? "")));
      else pending?.resolve(message["result"]);
      return;
    }
    if (message["op"] === "event") this.incoming.next({ op: "event", event: message["event"] });
    // A routes message whose devices are no list is dropped.
    if (message["op"] === "routes" && Array.isArray(message["devices"]))
      this.incoming.next({ op: "routes", devices: message["devices"] as unknown[] });
  }
}
