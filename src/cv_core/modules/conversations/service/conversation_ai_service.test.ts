/*
 * Exercises ConversationAIService first through a signed-in client against a local platform, where
 * effects can be read from the platform's documents, then through a fake client that returns fixed
 * bodies. The platform is started once and shared, so documents written by one test stay for the
 * next. The fake client serves to pin how odd bodies are read and what each request carries.
 */
import type { AxiosInstance } from "axios";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { APIException, type CvResult } from "@/cv_core/core/network/result";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { ConversationAIConfigX, ConversationAIService } from "./conversation_ai_service";

let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
let client: AxiosInstance;

// The client is made from the running platform, so the start has to be awaited first.
beforeAll(async () => {
  platform = await startSignedInPlatform();
  client = signedInClients(platform).authenticatedClient;
});
afterAll(() => platform.close());

const mumbai = "hl-loc-mumbai-001";
const service = () => new ConversationAIService(() => client);
/**
 * Makes the platform fail the next AI call of the given name; await it before the call it is meant
 * for.
 */
const nextFails = (call: string) =>
  platform.app.inject({ method: "POST", url: "/__control/ai/next", payload: { call, fail: true } });
/**
 * Gives undefined for a success, so comparing it with an expected text also fails when the call
 * succeeded.
 */
const failureText = (result: CvResult<unknown, unknown>) =>
  result.kind === "failure" ? (result.error as Error | APIException).message : undefined;

/** A client whose every call answers with `body`, to read unexpected shapes. */
function answering(body: unknown): ConversationAIService {
  // The three verbs share one answer, so a test need not know which verb a method uses.
  const fake = { get: vi.fn(), post: vi.fn(), put: vi.fn() };
  for (const method of [fake.get, fake.post, fake.put]) method.mockResolvedValue({ status: 200, data: body });
  return new ConversationAIService(() => fake as unknown as AxiosInstance);
}

describe("ConversationAIService against the platform", () => {
  it("reads each location's mode and channels, an unset one as off", async () => {
    const suggestive = await service().getAIConfig(mumbai);
    // A failed call makes this false instead of throwing, so one toBe(true) covers both the
    // outcome and the mode.
    expect(suggestive.kind === "success" && ConversationAIConfigX.isSuggestiveMode(suggestive.value)).toBe(
      true,
    );
    const auto = await service().getAIConfig("hl-loc-stjohns-001");
    expect(auto.kind === "success" && ConversationAIConfigX.isAutoPilotMode(auto.value)).toBe(true);
    expect(await service().getAIConfig("hl-loc-london-001")).toMatchObject({
      kind: "success",
      value: { channels: [], mode: "off" },
    });
  });

  it("suggests replies, trains the bot and puts it to sleep; a refused call carries the server's text", async () => {
    const suggestions = await service().getSuggestions("hl-msg-0277");
    expect(suggestions.kind === "success" && suggestions.value.length).toBe(3);
    expect(
      await service().trainBot("We open at nine", mumbai, "hl-msg-0277", "When do you open?"),
    ).toMatchObject({
      kind: "success",
    });
    // The document's id is built from the message id: hl-msg-0277 gives faq-hl-msg-0277.
    expect(platform.ctx.docs.get("conversation_ai_faqs/faq-hl-msg-0277")?.data).toMatchObject({
      question: "When do you open?",
      answer: "We open at nine",
    });
    expect(await service().sleepBot("hl-conv-mumbai-001-0000", mumbai)).toMatchObject({ kind: "success" });
    const slept = platform.ctx.docs.get("conversations/hl-conv-mumbai-001-0000")?.data;
    expect(slept?.ai_bot_sleeping_till).toBeDefined();

    // Armed after the successful training above, which would otherwise take the failure.
    await nextFails("training");
    const refused = await service().trainBot("a", mumbai, "hl-msg-0277", "q");
    expect(refused.kind === "failure" && refused.error).toBeInstanceOf(APIException);
    expect(failureText(refused)).toBe("The AI could not answer (training)");
  });
});

describe("ConversationAIService reading unexpected answers", () => {
  it.each([
    ["two suggestions around a number", { generatedSuggestions: ["a", 3, "b"] }, "suggest", ["a", "b"]],
    ["suggestions null", { generatedSuggestions: null }, "suggest", "Suggestions not available"],
    ["training without success", { success: false }, "train", "FAQs cannot be updated"],
    ["sleep answered with the text true", { success: "true" }, "sleep", "BOT not on sleep"],
    [
      "settings as a list",
      { conversationsAISettings: [] },
      "config",
      "conversationsAISettings is not an object",
    ],
  ] as const)("%s", async (_, body, call, expected) => {
    // The ids passed below are arbitrary: the fake ignores its arguments and the body alone
    // decides the result.
    const ai = answering(body);
    const result =
      call === "suggest"
        ? await ai.getSuggestions("m")
        : call === "train"
          ? await ai.trainBot("a", "L", "m", "q")
          : call === "sleep"
            ? await ai.sleepBot("c", "L")
            : await ai.getAIConfig("L");
    // An expected array means a success with those texts; an expected string is the failure's
    // message.
    if (Array.isArray(expected)) expect(result).toMatchObject({ kind: "success", value: expected });
    else expect(failureText(result)).toBe(expected);
  });

  it("sends every call with the version 2021-07-28", async () => {
    const fake = { get: vi.fn(), post: vi.fn(), put: vi.fn() };
    // An empty object is enough: suggestions, training and sleep come back as failures, yet their
    // requests are recorded all the same.
    for (const method of [fake.get, fake.post, fake.put]) method.mockResolvedValue({ status: 200, data: {} });
    const ai = new ConversationAIService(() => fake as unknown as AxiosInstance);
    await ai.getAIConfig("L");
    await ai.getSuggestions("m");
    await ai.trainBot("a", "L", "m", "q");
    await ai.sleepBot("c", "L");
    // get takes its config as the second argument, post and put as the third, after the body. The
    // post calls are found by order, suggestions at 0 and training at 1, so those two must not be
    // swapped above.
    const configs = [
      fake.get.mock.calls[0]![1],
      fake.post.mock.calls[0]![2],
      fake.post.mock.calls[1]![2],
      fake.put.mock.calls[0]![2],
    ];
    expect(configs.map((c: { headers: { version: string } }) => c.headers.version)).toEqual(
      Array(4).fill("2021-07-28"),
    );
    expect(fake.post.mock.calls[1]![1]).toEqual({
      locationId: "L",
      question: "q",
      answer: "a",
      metadata: { messageId: "m" },
    });
    expect(fake.put.mock.calls[0]![1]).toEqual({ locationId: "L", isAIBotSleep: true });
  });
});
