/*
 * Connects the composer to the room's input store and to the two screens it can open, scheduling
 * and e-mail. The input comes from context, the contact from the thread.
 */
import { useCallback } from "react";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { MESSAGE_SCHEDULE_ROUTE } from "@/cv_core/modules/conversations/register_composer_services";
import type { ConversationStore } from "@/cv_core/modules/conversations/store/conversation_store";
import { MessageInputFieldStore } from "@/cv_core/modules/conversations/store/message_input_field_store";
import type { ScheduleMessageScreenResult } from "@/cv_core/modules/conversations/store/schedule_message_store";
import { routeExists } from "@/modules/home/home_navigation";
import { MessageInputField } from "../composer/message_input_field";
import { EMAIL_COMPOSER_ROUTE, EmailComposerArgs, EmailDataArgs } from "../ui/data/composer_args";
import { useChatRoomInput } from "./chat_room_context";

/** The bottom of the chat room, under the thread: the message input. */
export function ChatRoomInputArea({ thread }: { thread: ConversationStore; bottomInset: number }) {
  const input = useChatRoomInput();
  // Decides whether the field gets a schedule handler at all; without the route it receives
  // undefined.
  const canSchedule = routeExists(MESSAGE_SCHEDULE_ROUTE);
  const onSchedule = useCallback(async () => {
    // The hooks run before the type check in the render below, so the callback has to narrow the
    // input for itself.
    if (!(input instanceof MessageInputFieldStore)) return;
    const result = await navigatorKey.pushNamed<ScheduleMessageScreenResult>(MESSAGE_SCHEDULE_ROUTE, {
      extra: { contact_timezone: thread.contact?.timezone ?? null },
    });
    // Sending waits for the schedule screen's result. Leaving that screen without one gives no
    // "sendSchedule" kind, so nothing is sent.
    if (result?.kind === "sendSchedule") await input.onSendMessage({ scheduleResult: result });
  }, [input, thread]);
  // The e-mail channel hands the unsent text over to the e-mail composer.
  const onOpenEmailComposer = useCallback(
    (text: string) => {
      // The e-mail composer is addressed to a contact, so without one the request is dropped.
      if (!thread.contact) return;
      const arg = EmailComposerArgs.toCvContact(thread.contact, EmailDataArgs.create({ initialText: text }));
      void navigatorKey.pushNamed(EMAIL_COMPOSER_ROUTE, { extra: { arg } });
    },
    [thread],
  );
  // Other kinds of input get an empty area with the same test id. This return must stay after the
  // hooks, as React needs the same hooks in every render.
  if (!(input instanceof MessageInputFieldStore)) return <div data-testid="chat_room_input_area" />;
  return (
    <div data-testid="chat_room_input_area">
      <MessageInputField
        store={input}
        onSchedule={canSchedule ? () => void onSchedule() : undefined}
        onOpenEmailComposer={onOpenEmailComposer}
      />
    </div>
  );
}
