import { Result } from "@/cv_core/core/network/result";
import type { ConversationsDao, ConversationsUpdateAction } from "../local/conversations_dao";
import type { ConversationsApiService } from "../service/conversations_api_service";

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
  ) {}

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
