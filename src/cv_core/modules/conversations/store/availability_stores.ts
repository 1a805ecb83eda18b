/*
 * Two MobX stores follow the current location and each expose one observable value derived from
 * it. A reaction on the location getter starts the work: one store swaps a live rxjs subscription,
 * the other sends a single request and applies its answer through an action. Both go on reacting
 * until onDispose is called, so whoever creates them has to dispose them.
 */
import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from "mobx";
import type { Observable, Subscription } from "rxjs";
import type { CvResult } from "@/cv_core/core/network/result";
import type { ConversationAIConfig } from "../service/conversation_ai_service";

/**
 * Whether the current location has WhatsApp. The flag keeps the previous location's value until
 * the first answer for the new one arrives.
 */
export class WhatsappAvailabilityStore {
  isWhatsAppConfigured = false;
  private subscription: Subscription | undefined;
  private readonly disposeReaction: IReactionDisposer;

  constructor(
    locationId: () => string | undefined,
    isConfigured: (locationId: string) => Observable<CvResult<unknown, boolean>>,
  ) {
    makeObservable(
      this,
      { isWhatsAppConfigured: observable, setConfigured: action },
      { name: "WhatsappAvailabilityStore" },
    );
    this.disposeReaction = reaction(
      locationId,
      (id) => {
        // The old stream is dropped before the next one opens, so a late answer for the previous
        // location cannot overwrite the flag.
        this.subscription?.unsubscribe();
        this.subscription = isConfigured(id ?? "").subscribe((result) =>
          this.setConfigured(result.kind === "success" && result.value),
        );
      },
      { fireImmediately: true },
    );
  }

  setConfigured(value: boolean): void {
    this.isWhatsAppConfigured = value;
  }

  onDispose(): void {
    this.disposeReaction();
    this.subscription?.unsubscribe();
  }
}

/** The current location's conversation-AI settings, emptied and fetched again at every switch. */
export class ConversationAIConfigStore {
  aiConfig: ConversationAIConfig | undefined = undefined;
  private readonly disposeReaction: IReactionDisposer;

  constructor(
    private readonly locationId: () => string | undefined,
    private readonly getAIConfig: (locationId: string) => Promise<CvResult<unknown, ConversationAIConfig>>,
  ) {
    makeObservable(
      this,
      { aiConfig: observableRef, setConfig: action },
      { name: "ConversationAIConfigStore" },
    );
    this.disposeReaction = reaction(locationId, (id) => {
      // The reaction does not run for the location present at construction; that one loads only
      // through a direct call of fetchAICurrentStatus.
      if (id !== undefined) void this.fetchAICurrentStatus();
    });
  }

  async fetchAICurrentStatus(): Promise<void> {
    this.setConfig(undefined);
    const locationId = this.locationId();
    if (locationId === undefined) return;
    const result = await this.getAIConfig(locationId);
    // The location is read again after the wait: if it went from L1 to L2 meanwhile, the answer
    // for L1 is dropped. A failed request leaves the config undefined.
    if (result.kind === "success" && this.locationId() === locationId) this.setConfig(result.value);
  }

  setConfig(config: ConversationAIConfig | undefined): void {
    this.aiConfig = config;
  }

  onDispose(): void {
    this.disposeReaction();
  }
}
