/*
 * Talks to the conversation-AI endpoints and reduces their answers to a CvResult. Each service
 * method sends one request, checks the body's shape and returns the value or a failure; whatever
 * the client or a check throws on the way ends in cvFailureOf. Settings pass through the schema,
 * which fills in defaults, and ConversationAIConfigX then answers questions about the parsed
 * config.
 */
import type { HttpClient } from "@/cv_core/core/network/http_client";
import * as z from "zod/mini";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { MessageType } from "../models/message_type";
import { bodyMap, cvFailureOf, isMap } from "./service_errors";

/**
 * A missing or null field gets a default, so {} parses to no channels and mode "off". A value of
 * the wrong type, such as a number among the channels, still fails the parse.
 */
export const conversationAIConfigSchema = z.object({
  channels: z.pipe(
    z.nullish(z.array(z.string())),
    z.transform((v) => v ?? []),
  ),
  mode: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? "off"),
  ),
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
  // Unknown channel names are dropped and the order is kept: ["SMS", "Fax", "IG"] gives ["sms",
  // "instagram"]. Object.hasOwn keeps an inherited name such as "toString" from passing as a
  // channel.
  supportedTypes: (config: ConversationAIConfig): MessageType[] =>
    config.channels.flatMap((name) => (Object.hasOwn(channelTypes, name) ? [channelTypes[name]!] : [])),
  isSuggestiveMode: (config: ConversationAIConfig) => config.mode === "suggestive",
  isAutoPilotMode: (config: ConversationAIConfig) => config.mode === "auto-reply",
};

const aiHeaders = { version: ApiVersion.v20210728 };

/** A write of the AI counts only when its body says "success": true. */
function succeeded(body: unknown): boolean {
  // Strict equality refuses the text "true" and the number 1.
  return isMap(body) && body["success"] === true;
}

/** The location's conversation-AI settings, reply suggestions, the bot's training and its sleep. */
export class ConversationAIService {
  constructor(private readonly client: () => HttpClient) {}

  async getAIConfig(locationId: string): Promise<CvResult<unknown, ConversationAIConfig>> {
    try {
      const response = await this.client().get(
        `/conversations/ai/settings/${encodeURIComponent(locationId)}`,
        {
          headers: { version: ApiVersion.v20210728 },
        },
      );
      // Absent or null settings count as unset and parse to the defaults; a list or a text goes on
      // to the check below and fails.
      const settings = bodyMap(response.data)["conversationsAISettings"] ?? {};
      if (!isMap(settings)) throw new Error("conversationsAISettings is not an object");
      return new CvSuccess(conversationAIConfigSchema.parse(settings));
    } catch (error) {
      return cvFailureOf(error);
    }
  }

  /** The suggested replies to a message, in the server's order; texts only. */
  async getSuggestions(messageId: string): Promise<CvResult<unknown, string[]>> {
    try {
      // The second argument of post is the body, so undefined holds its place and the headers stay
      // third.
      const response = await this.client().post(
        `/conversations/messages/${encodeURIComponent(messageId)}/suggestions`,
        undefined,
        { headers: aiHeaders },
      );
      const body: unknown = response.data;
      const list = isMap(body) ? body["generatedSuggestions"] : undefined;
      // A missing or null list is a failure, but an empty one is a success with no suggestions.
      if (!Array.isArray(list)) return new CvFailure(new Error("Suggestions not available"));
      // ["a", 3, "b"] gives ["a", "b"]: a stray item is dropped without failing the rest.
      return new CvSuccess(list.filter((item): item is string => typeof item === "string"));
    } catch (error) {
      return cvFailureOf(error);
    }
  }

  /** Teaches the bot the answer to a question, for the message it answered badly. */
  async trainBot(
    answer: string,
    locationId: string,
    messageId: string,
    question: string,
  ): Promise<CvResult<unknown, boolean>> {
    try {
      const response = await this.client().post(
        "/conversations-ai/train/faqs",
        { locationId, question, answer, metadata: { messageId } },
        { headers: aiHeaders },
      );
      if (!succeeded(response.data)) return new CvFailure(new Error("FAQs cannot be updated"));
      return new CvSuccess(true);
    } catch (error) {
      return cvFailureOf(error);
    }
  }

  /** Puts the conversation's bot to sleep; the platform decides for how long. */
  async sleepBot(conversationId: string, locationId: string): Promise<CvResult<unknown, boolean>> {
    try {
      const response = await this.client().put(
        `/conversations/${encodeURIComponent(conversationId)}`,
        { locationId, isAIBotSleep: true },
        { headers: aiHeaders },
      );
      if (!succeeded(response.data)) return new CvFailure(new Error("BOT not on sleep"));
      return new CvSuccess(true);
    } catch (error) {
      return cvFailureOf(error);
    }
  }
}
