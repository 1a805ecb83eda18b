import { Result } from "@/cv_core/core/network/result";
import type { ConversationsDao, ConversationsUpdateAction } from "../local/conversations_dao";
import type { ConversationsApiService } from "../service/conversations_api_service";
import type { ConversationsFirebaseService } from "../service/conversations_firebase_service";
import { CvConversation } from "../models/cv_conversation";
import { ConversationNotFoundException } from "../models/conversation_exceptions";

const singleChangeBody: Readonly<
  Record<Exclude<ConversationsUpdateAction, "delete">, Record<string, unknown>>
> = {
  markAsRead: { unreadCount: 0 },
  markAsUnRead: { unreadCount: 1 },
  starred: { starred: true },
  unStarred: { starred: false },
};

/** Read, unread, star, unstar and delete: the server first, then the cached rows. */
export class ConversationRepository {
  constructor(
    private readonly api: () => ConversationsApiService,
    private readonly dao: () => ConversationsDao,
    private readonly firebase?: () => ConversationsFirebaseService,
  ) {}

  /** The cached row first, else the document; a missing or deleted one is not found. */
  async getById(id: string): Promise<Result<unknown, CvConversation>> {
    if (id === "") return Result.failure(new Error("Invalid id"));
    try {
      const row = await this.dao().getById(id);
      if (row !== null) return Result.success(CvConversation.fromDriftConversation(row));
    } catch {
      // An unreadable cached row: the document decides.
    }
    if (!this.firebase) return Result.failure(new ConversationNotFoundException());
    return this.firebase().getById(id);
  }

  /** The contact's cached conversation, else the search for that contact's one conversation. */
  async getByContact(contactId: string, locationId: string): Promise<Result<unknown, CvConversation>> {
    try {
      const row = await this.dao().getByContact(contactId, locationId);
      if (row !== null) return Result.success(CvConversation.fromDriftConversation(row));
    } catch {
      // An unreadable cached row: the server decides.
    }
    const result = await this.api().getConversations(1, locationId, { contactId });
    if (result.kind === "failure") return Result.failure(result.error);
    const [first] = result.data;
    return first ? Result.success(first) : Result.failure(new ConversationNotFoundException());
  }

  /** One id goes by PUT or DELETE, any other number by the bulk call; rows change only after success. */
  async updateItems(
    action: ConversationsUpdateAction,
    ids: readonly string[],
    locationId: string,
  ): Promise<Result<unknown, void>> {
    const result = await this.send(action, ids, locationId);
    if (result.kind === "failure") return Result.failure(result.error);
    try {
      await this.dao().updateItems(action, ids);
    } catch (error) {
      return Result.failure(error);
    }
    return Result.success(undefined);
  }

  private send(action: ConversationsUpdateAction, ids: readonly string[], locationId: string) {
    const [only] = ids;
    if (ids.length !== 1 || only === undefined) return this.api().bulkAction(action, ids, locationId);
    if (action === "delete") return this.api().deleteConversation(only);
    return this.api().updateConversation(only, { locationId, ...singleChangeBody[action] });
  }
}
