/** The conversation does not exist, is deleted, or the contact has none. */
export class ConversationNotFoundException extends Error {
  constructor() {
    super("ConversationNotFoundException");
    this.name = "ConversationNotFoundException";
  }
}

/** A notification's conversation did not arrive in time. */
export class ConversationLoadTimeOutException extends Error {
  constructor() {
    super("ConversationLoadTimeOutException");
    this.name = "ConversationLoadTimeOutException";
  }
}
