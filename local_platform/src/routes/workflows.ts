/*
 * Serves workflows and the runs of contacts through them, using two document collections: the
 * workflows, and one status document per run. The routes first pass the location guard and then
 * look up documents by id, checking that they belong to the location in the path. Starting creates
 * an active status, stopping turns active ones to finished, and the two manual-step routes clear
 * the waiting flag of a single run. Listing and the check for a running workflow read the same
 * status documents, so a change shows up in the next request.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { PlatformContext, StoredDoc } from "../context";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";

export const WORKFLOW_COLLECTION = "workflows";
export const WORKFLOW_STATUS_COLLECTION = "workflow_statuses";

type Json = Record<string, unknown>;

/**
 * Arrays and null are objects to typeof, so both are ruled out here before fields are read.
 */
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === "string" ? value : "");
/** The path's named parts, each a text ("" when absent). */
const params = (req: FastifyRequest) => {
  const raw = (req.params ?? {}) as Json;
  return {
    locationId: text(raw.locationId),
    id: text(raw.id),
    contactId: text(raw.contactId),
    workflowStatusId: text(raw.workflowStatusId),
  };
};
/**
 * A missing or odd body is read as empty, so the routes refuse it through their own field checks
 * instead of failing on property access.
 */
const body = (req: FastifyRequest): Json => (isMap(req.body) ? req.body : {});

/** The caller may open the location of the path; answers 401/403 otherwise. */
function guard(ctx: PlatformContext, req: FastifyRequest, reply: FastifyReply): string | undefined {
  // Sign-in comes first, since the access check needs a caller. When this returns undefined the
  // reply has been sent, and the route has to stop.
  const caller = requireCaller(ctx, req, reply);
  const locationId = params(req).locationId;
  if (!caller || !requireLocationAccess(ctx, caller, locationId, reply)) return undefined;
  return caller.userId;
}

function workflowOf(ctx: PlatformContext, locationId: string, id: string): StoredDoc | undefined {
  const doc = ctx.docs.get(`${WORKFLOW_COLLECTION}/${id}`);
  // A workflow of another location and a deleted one both look absent. Deletion is a mark on the
  // document, so the document itself may still be there.
  return doc && doc.data.locationId === locationId && !doc.data.deletedAt ? doc : undefined;
}

function statusOf(ctx: PlatformContext, locationId: string, id: string): StoredDoc | undefined {
  const doc = ctx.docs.get(`${WORKFLOW_STATUS_COLLECTION}/${id}`);
  return doc && doc.data.locationId === locationId ? doc : undefined;
}

function contactInLocation(ctx: PlatformContext, locationId: string, contactId: string): boolean {
  // A contact that doesn't exist has no locationId, so it gives false like one from another
  // location.
  return ctx.docs.get(`contacts/${contactId}`)?.data.locationId === locationId;
}

const statusesOfContact = (ctx: PlatformContext, locationId: string, contactId: string) =>
  ctx.docs.query({
    collection: WORKFLOW_STATUS_COLLECTION,
    where: [
      { field: "locationId", op: "==", value: locationId },
      { field: "contactId", op: "==", value: contactId },
    ],
  });

/** The workflow API: a location's workflows, a contact's runs, starting and stopping, manual steps. */
export function registerWorkflowRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  // Time comes from the platform's options rather than the system clock, so tests can fix the
  // stored timestamps.
  const now = () => new Date(ctx.options.now()).toISOString();

  app.get("/workflow/:locationId", async (req, reply) => {
    if (!guard(ctx, req, reply)) return reply;
    const list = ctx.docs
      .query({
        collection: WORKFLOW_COLLECTION,
        where: [{ field: "locationId", op: "==", value: params(req).locationId }],
      })
      .filter((doc) => !doc.data.deletedAt)
      .map((doc) => ({ ...doc.data, id: doc.id }));
    return reply.send(list);
  });

  app.get("/workflow/:locationId/contact/:contactId/statuses", async (req, reply) => {
    if (!guard(ctx, req, reply)) return reply;
    const { locationId, contactId } = params(req);
    if (!contactInLocation(ctx, locationId, text(contactId)))
      return reply.code(404).send({ msg: "Contact not found" });
    const workflowStatuses = statusesOfContact(ctx, locationId, text(contactId)).map((doc) => {
      // The contact is already in the path and is left out of each row; the document id goes out
      // as _id, not as id as in the workflow list.
      const { contactId: _omitted, ...rest } = doc.data;
      return { ...rest, _id: doc.id };
    });
    return reply.send({ workflowStatuses });
  });

  app.post("/workflow/:locationId/:id/start-workflow", async (req, reply) => {
    if (!guard(ctx, req, reply)) return reply;
    const { locationId, id } = params(req);
    const { contactId, eventStartTime, actionFrom } = body(req);
    const workflow = workflowOf(ctx, locationId, text(id));
    if (!workflow) return reply.code(404).send({ msg: "Workflow not found" });
    // Checked before the body, so a draft answers 422 even when the request is otherwise
    // incomplete.
    if (workflow.data.status !== "published")
      return reply.code(422).send({ msg: "Only a published workflow can be started" });
    if (!isMap(actionFrom) || typeof eventStartTime !== "string")
      return reply.code(400).send({ msg: "actionFrom and eventStartTime are required" });
    if (!contactInLocation(ctx, locationId, text(contactId)))
      return reply.code(404).send({ msg: "Contact not found" });
    // Only an active run of this same workflow counts. A finished run, or an active run of another
    // workflow, does not block a new start.
    const running = statusesOfContact(ctx, locationId, text(contactId)).some(
      (doc) => doc.data.workflowId === workflow.id && doc.data.status === "active",
    );
    if (running && workflow.data.allowMultiple !== true)
      return reply.code(422).send({ msg: "The contact is already in this workflow" });
    // Each start gets a fresh id, so a contact who enters again after finishing has two status
    // documents, and the earlier one is kept as it was.
    ctx.docs.set(`${WORKFLOW_STATUS_COLLECTION}/${randomUUID()}`, {
      workflowId: workflow.id,
      locationId,
      contactId: text(contactId),
      status: "active",
      eventStartTime,
      createdAt: now(),
      updatedAt: now(),
    });
    return reply.send({ success: true });
  });

  app.post("/workflow/:locationId/contact/:contactId/stop-execution", async (req, reply) => {
    if (!guard(ctx, req, reply)) return reply;
    const { locationId, contactId } = params(req);
    const { workflowId, removedFrom } = body(req);
    if (!isMap(removedFrom) || typeof workflowId !== "string")
      return reply.code(400).send({ msg: "removedFrom and workflowId are required" });
    // With allowMultiple a contact can have several active runs of one workflow. All of them are
    // stopped together, and finished runs keep their old updatedAt.
    const active = statusesOfContact(ctx, locationId, text(contactId)).filter(
      (doc) => doc.data.workflowId === workflowId && doc.data.status === "active",
    );
    if (active.length === 0) return reply.code(404).send({ msg: "The contact is not in this workflow" });
    for (const doc of active)
      ctx.docs.set(`${WORKFLOW_STATUS_COLLECTION}/${doc.id}`, {
        ...doc.data,
        // A stopped run counts as finished, so it leaves the contact's active workflows.
        status: "finished",
        updatedAt: now(),
      });
    return reply.send({ success: true });
  });

  app.post("/workflow/:locationId/:id/force-resume", async (req, reply) => {
    if (!guard(ctx, req, reply)) return reply;
    const { locationId, id } = params(req);
    // The id in this path is that of a run's status document, not of a workflow as in
    // start-workflow.
    const status = statusOf(ctx, locationId, text(id));
    if (!status) return reply.code(404).send({ msg: "Workflow status not found" });
    const { manualCall } = body(req);
    // Spreading the old data keeps the fields that don't change. When manualCall is not a map, the
    // spread of false adds nothing, so an earlier lastManualCall stays.
    ctx.docs.set(`${WORKFLOW_STATUS_COLLECTION}/${status.id}`, {
      ...status.data,
      ...(isMap(manualCall) && { lastManualCall: manualCall }),
      waitingOnManualStep: false,
      updatedAt: now(),
    });
    return reply.send({ success: true });
  });

  app.post("/workflow/:locationId/:id/status/:workflowStatusId/manual-action-deleted", async (req, reply) => {
    if (!guard(ctx, req, reply)) return reply;
    const { locationId, id, workflowStatusId } = params(req);
    const status = statusOf(ctx, locationId, text(workflowStatusId));
    // The path names both workflow and run, and they must match, so a run can't be changed through
    // another workflow's path.
    if (!status || status.data.workflowId !== id)
      return reply.code(404).send({ msg: "Workflow status not found" });
    // The run keeps its status and just stops waiting. Without a text userId in the body,
    // manualStepDeletedBy is stored as empty text.
    ctx.docs.set(`${WORKFLOW_STATUS_COLLECTION}/${status.id}`, {
      ...status.data,
      waitingOnManualStep: false,
      manualStepDeletedBy: text(body(req).userId),
      updatedAt: now(),
    });
    return reply.send({ success: true });
  });
}
