/*
 * Renders the message input over a real MessageInputFieldStore, with a fake thread and fake
 * dependencies behind it, and drives it through DOM events. Outcomes are read from the screen, the
 * store, the thread's pending messages or the shared overlay controller.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { overlayController } from "@/common_ui/overlays/overlay_controller";
import { MAX_UPLOAD_BYTES } from "@/cv_core/core/files/upload_limits";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { cvEmail } from "@/cv_core/modules/contacts/models/email";
import { MessageInputFieldStore } from "@/cv_core/modules/conversations/store/message_input_field_store";
import { fakeDeps, FakeThread, file } from "@/cv_core/modules/conversations/testing/composer_fakes";
import { conversation } from "@/cv_core/modules/conversations/testing/conversation_fixtures";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { MessageInputField } from "./message_input_field";

/**
 * Passing undefined as the contact selects the default one, which has both a phone and an e-mail
 * address. Without onSchedule the schedule button is not rendered.
 */
function setUp(
  contact = aContact({ phone: "+15550100", email: cvEmail("a@x.test") }),
  onSchedule?: () => void,
) {
  const thread = new FakeThread(conversation("cv", { contactId: "c1" }));
  const store = new MessageInputFieldStore(contact, thread, fakeDeps());
  renderInTheme(<MessageInputField store={store} onSchedule={onSchedule} />);
  return { store, thread };
}

describe("MessageInputField", () => {
  it("sends the typed text: one pending copy, the field emptied", async () => {
    const { thread, store } = setUp();
    // Looked up anew on each call, so the test reads the button that is on screen at that moment.
    const send = () => screen.getByTestId("send_conversation_button") as HTMLButtonElement;
    expect(send().disabled).toBe(true);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "Hello" } });
    expect(send().disabled).toBe(false);
    fireEvent.click(send());
    // The click starts the send without awaiting it, so the test polls until the store has emptied
    // the text.
    await waitFor(() => expect(store.messageText).toBe(""));
    // Comparing the whole list also catches a message that was queued twice.
    expect([...thread.sending.values()].map((m) => m.body)).toEqual(["Hello"]);
  });

  it("lists the contact's channels from the chip and switches on a tap", () => {
    const { store } = setUp(aContact({ phone: "+15550100", instagramId: "ig" }));
    fireEvent.click(screen.getByTestId("message_channel_chip"));
    // An exact list, so the order of the channels is checked too.
    expect(screen.getAllByRole("option").map((o) => o.getAttribute("data-testid"))).toEqual([
      "message_channel_sms",
      "message_channel_instagram",
      "message_channel_whatsapp",
    ]);
    fireEvent.click(screen.getByTestId("message_channel_instagram"));
    expect(store.selectedMessageType).toBe("instagram");
    // Choosing a channel must also close the list; queryByTestId gives null where getByTestId
    // would throw.
    expect(screen.queryByTestId("message_channel_list")).toBeNull();
    // Scheduling is offered on SMS and e-mail only.
    expect(screen.queryByTestId("schedule_send_conversation_button")).toBeNull();
  });

  it("offers scheduling on SMS when the screen exists", () => {
    const onSchedule = vi.fn();
    setUp(undefined, onSchedule);
    const schedule = screen.getByTestId("schedule_send_conversation_button");
    fireEvent.click(schedule);
    expect(onSchedule).not.toHaveBeenCalled(); // nothing typed: the control is off
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "Later" } });
    // The element found earlier can be reused: a change event does not focus the field, so the row
    // holding the button stays mounted.
    fireEvent.click(schedule);
    expect(onSchedule).toHaveBeenCalledTimes(1);
  });

  it("refuses a picked file over the limit by name, and previews an accepted one", async () => {
    const { store } = setUp();
    const picker = screen.getByTestId("message_pick_files");
    act(() => {
      // One byte over the limit, the smallest size that exceeds it.
      fireEvent.change(picker, { target: { files: [file("big.pdf", MAX_UPLOAD_BYTES + 1)] } });
    });
    expect(store.attachments).toEqual([]);
    // The snack bar belongs to the shared controller rather than to the rendered input, hence the
    // check there.
    await waitFor(() => expect(overlayController.snackBar.visible?.message).toBe("mFileTooLarge"));
    act(() => {
      fireEvent.change(picker, { target: { files: [file("photo.png")] } });
    });
    expect(screen.getAllByTestId("composer_attachment")).toHaveLength(1);
    fireEvent.click(screen.getByTestId("composer_attachment_remove"));
    expect(store.attachments).toEqual([]);
  });
});
