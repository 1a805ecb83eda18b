/*
 * Checks WorkflowService at two levels. Canned clients pin down the exact paths and bodies it
 * sends and how each kind of failure comes out: as a failure value, a thrown error or silence. A
 * signed-in local platform then runs the same calls end to end, with its state carried from one
 * call to the next, so the order of steps in that part matters.
 */
import axios, { AxiosError } from "axios";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answeringClient } from "@/cv_core/core/network/testing/answering_client";
import { APIException } from "@/cv_core/core/network/result";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { Strings } from "@/cv_core/strings/strings";
import { WorkflowService } from "./workflow_service";

/** A client that records each request and answers every one with the given status and body. */
function answering(status: number, data: unknown) {
  // The service shares this client, so seen fills up in call order as the test awaits each
  // operation.
  const { seen, client } = answeringClient(status, data);
  return { seen, service: new WorkflowService(() => client) };
}

/**
 * The rejection carries no response, so there is neither a status nor a body to read and the
 * service has to fall back to its default texts.
 */
const offline = () => {
  const client = axios.create({
    adapter: (config) => Promise.reject(new AxiosError("Network Error", "ERR_NETWORK", config)),
  });
  return new WorkflowService(() => client);
};

describe("WorkflowService requests", () => {
  // Bodies are compared as serialized strings, so the order of keys in the service's object
  // literals counts: reordering them fails this test even though the JSON means the same.
  it("sends each operation's path and body, without a version header", async () => {
    const { seen, service } = answering(200, {});
    // The empty eventStartTime is sent as an empty string, not left out of the body.
    await service.addContactToWorkflow("c1", "", "loc", "wf", "u1");
    await service.workflowStopExecution("c1", "loc", "u1", "wf");
    await service.updateWorkflowStatusToForceResume({
      locationId: "loc",
      manualCallId: "m1",
      manualCallStatus: "no-answer",
      userId: "u1",
      workflowStatusId: "ws",
    });
    // After an SMS step neither manual-call value exists, so "manualCall" is left out.
    await service.updateWorkflowStatusToForceResume({
      locationId: "loc",
      userId: "u1",
      workflowStatusId: "ws",
    });
    await service.updateWorkflowStatusAsDeleted("loc", "u1", "wf", "ws");
    expect(seen.map((c) => [c.url, c.data === undefined ? undefined : String(c.data)])).toEqual([
      [
        "/workflow/loc/wf/start-workflow",
        '{"actionFrom":{"userId":"u1","source":"add_to_campaign_modal","channel":"mobile_app"},"contactId":"c1","eventStartTime":""}',
      ],
      [
        "/workflow/loc/contact/c1/stop-execution",
        '{"removedFrom":{"userId":"u1","channel":"mobile_app","source":"contact_detail_page"},"workflowId":"wf"}',
      ],
      [
        "/workflow/loc/ws/force-resume",
        '{"actionFrom":{"userId":"u1","channel":"mobile_app","source":"manual_action_page"},"manualCall":{"id":"m1","manualCallStatus":"no-answer"}}',
      ],
      [
        "/workflow/loc/ws/force-resume",
        '{"actionFrom":{"userId":"u1","channel":"mobile_app","source":"manual_action_page"}}',
      ],
      ["/workflow/loc/wf/status/ws/manual-action-deleted", '{"userId":"u1"}'],
    ]);
    // One check over all the recorded requests, so an operation added above is covered too.
    expect(seen.every((c) => c.method === "post" && c.headers["version"] === undefined)).toBe(true);
  });
});

describe("WorkflowService failures", () => {
  // Only a "msg" field is used as the error text. The second case has a "message" field instead,
  // which is ignored, so the default text is returned, as it is when there is no body.
  it.each([
    ["an error body's msg", 422, { msg: "Already running" }, "Already running"],
    ["no msg in the body", 500, { message: "boom" }, Strings.failedToAddWorkflowToContact],
    ["no body at all", 502, undefined, Strings.failedToAddWorkflowToContact],
  ])("a failed start with %s", async (_case, status, data, expected) => {
    const result = await answering(status, data).service.addContactToWorkflow("c", "", "l", "w", "u");
    expect(result.kind === "failure" && result.error).toBe(expected);
  });

  it("a failed stop without msg has its own default text", async () => {
    const result = await offline().workflowStopExecution("c", "l", "u", "w");
    expect(result.kind === "failure" && result.error).toBe(Strings.failedToStopExecutionOfWorkflow);
  });

  // The body "<html>" is a string, so no msg can be read from it and the original AxiosError is
  // rethrown instead of becoming a failure value.
  it("an error body that is not an object reaches the caller", async () => {
    await expect(
      answering(500, "<html>").service.addContactToWorkflow("c", "", "l", "w", "u"),
    ).rejects.toBeInstanceOf(AxiosError);
  });

  // Both answers have status 200, so the HTTP call succeeds and the error comes from reading the
  // body. The first fails the array check, the second fails while the element is parsed; neither
  // is turned into a failure value.
  it.each([
    ["not an array", { workflows: [] }],
    ["an element without createdAt", [{ id: "w", locationId: "l", name: "x" }]],
  ])("a workflow list %s reaches the caller", async (_case, data) => {
    await expect(answering(200, data).service.fetchWorkflows("l")).rejects.toThrow();
  });

  // The same lost connection has two outcomes: the list call resolves to a failure the caller can
  // show, while the manual-step call resolves to undefined as if it had worked.
  it("an HTTP failure of the list is its failure text; the manual-step calls swallow theirs", async () => {
    const service = offline();
    const result = await service.fetchWorkflows("l");
    expect(result.kind === "failure" && result.error).toBe(Strings.failedToFetchWorkflows);
    await expect(service.updateWorkflowStatusAsDeleted("l", "u", "w", "s")).resolves.toBeUndefined();
  });

  // Unlike the workflow list, this call turns parsing errors into failures as well, so both cases
  // resolve. The first must equal an APIException with status 404 and the body's message; the
  // second only has to be some Error.
  it.each([
    [
      "an HTTP failure",
      answering(404, { message: "Contact not found" }).service,
      new APIException(404, undefined, "Contact not found"),
    ],
    ["an unreadable status", answering(200, { workflowStatuses: [{ _id: "s" }] }).service, "error"],
  ])("contact statuses: %s is a failure", async (_case, service, expected) => {
    const result = await service.fetchWorkflowStatusesForContact("c", "l");
    expect(result.kind).toBe("failure");
    // Checking the kind again narrows the type so that error can be read; the assertion above has
    // already made sure it is a failure.
    if (result.kind === "failure" && expected instanceof APIException)
      expect(expected.equals(result.error)).toBe(true);
    if (expected === "error") expect(result.kind === "failure" && result.error).toBeInstanceOf(Error);
  });

  it("an absent statuses key is an empty list", async () => {
    const result = await answering(200, {}).service.fetchWorkflowStatusesForContact("c", "l");
    expect(result.kind === "success" && result.data).toEqual([]);
  });
});

// The platform is started once and shared by these tests, so a workflow started in one of them is
// still on record afterwards.
describe("WorkflowService against the local platform", () => {
  let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
  let service: WorkflowService;
  const london = "hl-loc-london-001";
  const contact = "hl-contact-london-001";

  beforeAll(async () => {
    platform = await startSignedInPlatform();
    const clients = signedInClients(platform);
    service = new WorkflowService(() => clients.authenticatedClient);
  });
  afterAll(() => platform.close());

  // The steps build on each other: the contact begins with one active workflow, a second start of
  // it and a start of a draft are refused, and then another workflow is started and stopped.
  it("lists workflows, starts one for a contact and stops it again", async () => {
    const listed = await service.fetchWorkflows(london);
    expect(listed.kind === "success" && listed.value.map((w) => [w.name, w.status])).toEqual(
      expect.arrayContaining([
        ["No-show follow-up", "published"],
        ["Birthday greetings", "draft"],
      ]),
    );
    const statusesOf = async () => {
      const result = await service.fetchWorkflowStatusesForContact(contact, london);
      return result.kind === "success" ? result.data.map((s) => [s.workflowId, s.status]) : result.error;
    };
    // An exact match, because the later checks rely on the contact having just this one status at
    // the start.
    expect(await statusesOf()).toEqual([["hl-workflow-london-recall", "active"]]);

    // The refusal text comes from the platform's answer rather than from the default text, which
    // shows that msg is passed through.
    const again = await service.addContactToWorkflow(contact, "", london, "hl-workflow-london-recall", "u");
    expect(again.kind === "failure" && again.error).toBe("The contact is already in this workflow");
    const draft = await service.addContactToWorkflow(contact, "", london, "hl-workflow-london-draft", "u");
    expect(draft.kind).toBe("failure");

    const started = await service.addContactToWorkflow(
      contact,
      "",
      london,
      "hl-workflow-london-no-show",
      "u",
    );
    expect(started.kind).toBe("success");
    const stopped = await service.workflowStopExecution(contact, london, "u", "hl-workflow-london-no-show");
    expect(stopped.kind).toBe("success");
    // Stopping leaves the status in the list as "finished" instead of removing it, and the other
    // workflow stays active. The order of the two is not checked.
    expect(await statusesOf()).toEqual(
      expect.arrayContaining([
        ["hl-workflow-london-recall", "active"],
        ["hl-workflow-london-no-show", "finished"],
      ]),
    );
  });

  it("refuses a location the user cannot open", async () => {
    const result = await service.fetchWorkflowStatusesForContact(contact, "hl-loc-elsewhere");
    // The cast is needed because the error is typed as unknown; an HTTP refusal arrives as an
    // APIException carrying its status.
    expect(result.kind === "failure" && (result.error as APIException).statusCode).toBe(403);
  });
});
