import type { PlatformContext } from "../context";
import { AI_SETTINGS_COLLECTION, seededConversationId } from "./conversations";
import { SEED_IDS } from "./ids";

/** The questions and answers the bot was taught from the app. */
export const AI_FAQS_COLLECTION = "conversation_ai_faqs";

/**
 * A conversation of the auto-reply location; the seed writes the same documents on every run, so
 * its bot's next reply is set through the test control "/__control/ai/reply-due".
 */
export const AUTO_REPLY_CONVERSATION = seededConversationId(SEED_IDS.locations.stJohns, 0);

/**
 * The AI in its three modes: the demo location suggests replies (seeded with the conversations),
 * St John's replies by itself, London has none and so counts as off.
 */
export function seedConversationAi(ctx: PlatformContext): void {
  const stJohns = SEED_IDS.locations.stJohns;
  ctx.docs.set(`${AI_SETTINGS_COLLECTION}/${stJohns}`, {
    location_id: stJohns,
    channels: ["SMS", "WebChat"],
    mode: "auto-reply",
  });
}
