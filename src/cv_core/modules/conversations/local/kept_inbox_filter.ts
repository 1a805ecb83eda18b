import { UserPreferenceKeys } from "@/cv_core/core/repositories/user_repository";
import type { UserPreferencesDao } from "@/services/local_database/daos/preferences_daos";
import { ConversationFilter } from "../models/conversation_filter";

const keyOf = (locationId: string) => `${UserPreferenceKeys.inboxFilterPrefix}${locationId}`;

/**
 * The inbox filter last saved at a location, kept on the device with the user's preferences (so
 * it goes at logout), so that a start can show the cached rows under it before the platform's
 * saved filter answers.
 */
export class KeptInboxFilter {
  constructor(private readonly dao: () => UserPreferencesDao) {}

  read(locationId: string): Promise<ConversationFilter | undefined> {
    return this.dao().getModel(keyOf(locationId), ConversationFilter.fromJson);
  }

  async write(filter: ConversationFilter, locationId: string): Promise<void> {
    await this.dao().put({
      key: keyOf(locationId),
      value: JSON.stringify(ConversationFilter.toJson(filter)),
    });
  }
}
