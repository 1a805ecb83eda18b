/*
 * Checks that ids containing URL syntax stay inside one path segment in the contact, note,
 * campaign and workflow services. All four share one axios instance whose adapter records each
 * path and answers without a network. The recorded list is then compared with the expected paths
 * in call order.
 */
import axios, { type AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import type { FirestoreApi } from "@/platform/firebase/types";
import { WorkflowService } from "@/cv_core/modules/workflows/workflow_service";
import { CampaignService } from "./campaign_service";
import { ContactService } from "./contact_service";
import { NoteService } from "./note_service";

/** A client that answers every request with an empty success and keeps the paths it was asked for. */
function recordingClient(): { client: () => AxiosInstance; paths: string[] } {
  const paths: string[] = [];
  const instance = axios.create({
    baseURL: "https://platform.test",
    // Reading the pathname from a parsed URL is what exposes a bad id: an unescaped "?" or "#"
    // would cut the path short, and a raw ".." would remove the segment before it.
    adapter: async (config) => {
      // The path is stored before the answer is returned, so a method that cannot read the empty
      // body has still left its entry.
      paths.push(new URL(axios.getUri(config)).pathname);
      return { data: {}, status: 200, statusText: "OK", headers: {}, config };
    },
  });
  return { client: () => instance, paths };
}

describe("ids in request paths", () => {
  it.each(["a/b", "..", "a?b=1", "a#b"])("%j goes into every path as one segment", async (id) => {
    const { client, paths } = recordingClient();
    // A dot segment cannot be sent as it is: it would climb the path.
    const seg = id === ".." ? "%252E%252E" : encodeURIComponent(id);
    const contacts = new ContactService({
      client,
      // None of the calls below may go through the fetcher; one that did would hit this error.
      fetcher: () => {
        throw new Error("no fetch expected");
      },
      parsePhone: async () => null,
    });
    const notes = new NoteService(client);
    const campaigns = new CampaignService({} as FirestoreApi, client);
    const workflows = new WorkflowService(client);
    // One id fills each id position, so "a/b" must show up as "a%2Fb" wherever the expected paths
    // have a segment.
    await contacts.updateContact(id, {});
    await contacts.deleteContact(id);
    await notes.getNotes(id);
    await notes.updateNote("x", id, id);
    await notes.deleteNote(id, id);
    await campaigns.addContactToCampaign(id, {}, id);
    await campaigns.deleteCampaign(id, id);
    await campaigns.updateCampaignStatusToNext(id, id, "", "");
    await workflows.fetchWorkflowStatusesForContact(id, id);
    await workflows.addContactToWorkflow(id, "", id, id, "u");
    await workflows.workflowStopExecution(id, id, "u", id);
    expect(paths).toEqual([
      `/contacts/${seg}`,
      `/contacts/${seg}`,
      `/contacts/${seg}/notes/`,
      `/contacts/${seg}/notes/${seg}`,
      `/contacts/${seg}/notes/${seg}`,
      `/appengine/contact/${seg}/campaign/${seg}/mobile_start`,
      `/appengine/contact/${seg}/campaign/${seg}/stop`,
      `/appengine/campaign/${seg}/status/${seg}/next`,
      `/workflow/${seg}/contact/${seg}/statuses`,
      `/workflow/${seg}/${seg}/start-workflow`,
      `/workflow/${seg}/contact/${seg}/stop-execution`,
    ]);
  });
});
