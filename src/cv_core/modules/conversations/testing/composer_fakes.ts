/*
 * Supplies in-memory substitutes for what the message input store depends on: a thread that
 * records messages being sent, a file maker, and a set of dependencies that succeed by default.
 */
import { of } from "rxjs";
import { CvSuccess } from "@/cv_core/core/network/result";
import type { CvConversation } from "../models/cv_conversation";
import type { CvMessage } from "../models/cv_message";
import { localIdOf, type ChatThreadPort, type MessageInputDeps } from "../store/message_input_field_store";
import { conversation as aConversation } from "./conversation_fixtures";

/** The thread's sending map, keyed by local id, as the chat room keeps it. */
export class FakeThread implements ChatThreadPort {
  readonly sending = new Map<string, CvMessage>();
  constructor(
    readonly conversation: CvConversation = aConversation("cv"),
    readonly messages: CvMessage[] = [],
  ) {}
  addToSendingMessageList(m: CvMessage) {
    // Adding and removing both derive the key from the message, so it must carry the same local id
    // each time.
    this.sending.set(localIdOf(m)!, m);
  }
  removeFromSendingList(m: CvMessage) {
    this.sending.delete(localIdOf(m)!);
  }
}

export const file = (name: string, size = 10) =>
  new File([new Uint8Array(size)], name, { type: "image/png" });
/**
 * Shared by the whole module, so ids stay distinct across separate fakeDeps calls and don't
 * restart at 1 for each one.
 */
let ids = 0;
/**
 * Overrides are spread last and replace a whole entry: a custom messageService must bring every
 * method the test uses.
 */
export function fakeDeps(fields: Partial<MessageInputDeps> = {}): MessageInputDeps {
  return {
    locationId: () => "L",
    userId: () => "u1",
    newId: () => `id-${++ids}`,
    uploadFile: async (_type, f, _name, path) => {
      // A file name starting with "bad" makes the upload reject, so one file can fail among others
      // that succeed.
      if (f.name.startsWith("bad")) throw new Error("");
      return `https://files.test/${path}`;
    },
    postWhatsAppAttachment: async (_c, f) => new CvSuccess(`media-${f.name}`),
    messageService: () => ({
      sendMessage: async () => ({ kind: "success" }) as never,
      sendReviewReplyConversation: async () => ({ kind: "success" }) as never,
      reSendMessage: async () => ({ kind: "success" }) as never,
      cancelSchedule: async () => new CvSuccess(undefined),
    }),
    isWhatsAppConfigured: () => of(new CvSuccess(true)),
    logEvent: () => undefined,
    trackEvent: () => undefined,
    ...fields,
  };
}
