import type { AxiosInstance } from "axios";
import { z } from "zod";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import { CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { MessageType } from "../models/message_type";
import { bodyMap, cvFailureOf, isMap } from "./service_errors";

export const conversationAIConfigSchema = z.object({
  channels: z
    .array(z.string())
    .nullish()
    .transform((v) => v ?? []),
  mode: z
    .string()
    .nullish()
    .transform((v) => v ?? "off"),
});
export type ConversationAIConfig = z.infer<typeof conversationAIConfigSchema>;

const channelTypes: Readonly<Record<string, MessageType>> = {
  FB: "facebook",
  GMB: "gmb",
  WebChat: "webChat",
  Live_Chat: "liveChat",
  IG: "instagram",
  SMS: "sms",
};

export const ConversationAIConfigX = {
  supportedTypes: (config: ConversationAIConfig): MessageType[] =>
    config.channels.flatMap((name) => (Object.hasOwn(channelTypes, name) ? [channelTypes[name]!] : [])),
  isSuggestiveMode: (config: ConversationAIConfig) => config.mode === "suggestive",
  isAutoPilotMode: (config: ConversationAIConfig) => config.mode === "auto-reply",
};

/** The location's conversation-AI settings. */
export class ConversationAIService {
  constructor(private readonly client: () => AxiosInstance) {}

  async getAIConfig(locationId: string): Promise<CvResult<unknown, ConversationAIConfig>> {
    try {
      const response = await this.client().get(
        `/conversations/ai/settings/${encodeURIComponent(locationId)}`,
        {
          headers: { version: ApiVersion.v20210728 },
        },
      );
      const settings = bodyMap(response.data)["conversationsAISettings"] ?? {};
      if (!isMap(settings)) throw new Error("conversationsAISettings is not an object");
      return new CvSuccess(conversationAIConfigSchema.parse(settings));
    } catch (error) {
      return cvFailureOf(error);
    }
  }
}
