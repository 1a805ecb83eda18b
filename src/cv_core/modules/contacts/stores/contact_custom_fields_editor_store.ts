/*
 * Holds the editable custom-field values of one contact, from loading to saving. The contact and
 * the location's field definitions arrive independently, and a MobX reaction copies the stored
 * values into the form once both are there. From then on the edits live in the inherited
 * customFieldValues until save gathers them, sends the update and refills the form from the
 * answer. Files uploaded along the way are remembered per field until an update succeeds. The
 * owner has to call onDispose, which ends both the contact request and the reaction.
 */
import { reaction, makeObservable, observableRef, runInAction, type IReactionDisposer } from "mobx";
import type { Subscription } from "rxjs";
import { loadStateOf, type LoadState } from "@/cv_core/core/load_state/load_state";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { APIException, CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { CustomFieldModel, type CvCustomField } from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import {
  FilesCustomFieldValue,
  type FileCustomFieldValue,
} from "@/cv_core/modules/custom_fields/models/custom_field_values";
import {
  contactFilesFieldValue,
  mapToFilesFielsFromContactCustomFilesValue,
} from "@/cv_core/modules/custom_fields/mixins/contact_custom_files";
import { CvCustomFieldsUpdateMixin } from "@/cv_core/modules/custom_fields/mixins/custom_fields_update_mixin";
import type { LocationCustomFieldsStore } from "@/cv_core/modules/custom_fields/stores/location_custom_fields_store";
import type { LocationStore } from "@/cv_core/modules/location/location_store";
import type { PickedFile } from "@/platform/device/types";
import { Strings } from "@/cv_core/strings/strings";
import type { CvContact } from "../models/contact";
import type { ContactService } from "../services/contact_service";

type JsonMap = Record<string, unknown>;
/**
 * Null and arrays also have the type "object", so both are ruled out before a value is spread as a
 * map.
 */
const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export interface ContactCustomFieldsEditorStoreDeps {
  contactId: string;
  /** The contact as the opener holds it; without it the store loads the contact first. */
  contact?: CvContact;
  /**
   * The three getters are called at each use instead of being kept as instances. The reaction
   * calls fields() inside its tracked expression, so a change to the definitions wakes it.
   */
  service: () => ContactService;
  fields: () => LocationCustomFieldsStore;
  location: () => LocationStore;
}

export type ContactLoadState = "loading" | "ready" | "failed";

/** Owner of both custom-field mixins for the custom fields of one contact. */
export class ContactCustomFieldsEditorStore extends CvCustomFieldsUpdateMixin {
  contact: CvContact | undefined = undefined;
  loadState: ContactLoadState = "loading";
  saving = false;
  /**
   * Turns true once, when the stored values have been copied into the form, and is not reset
   * afterwards.
   */
  private synced = false;
  private subscription: Subscription | undefined;
  private readonly disposeFields: IReactionDisposer;
  // Files uploaded by a save that failed later, per field: a retry links them instead of uploading again.
  private readonly uploaded = new Map<string, JsonMap>();

  constructor(private readonly deps: ContactCustomFieldsEditorStoreDeps) {
    super();
    makeObservable(this, { contact: observableRef, loadState: observableRef, saving: observableRef });
    if (deps.contact) {
      // Set before the reaction exists, so its immediate first run already sees the contact and
      // can sync at once if the definitions are there too.
      this.contact = deps.contact;
      this.loadState = "ready";
    }
    // Definitions and the contact arrive in either order; the one sync waits for both, so later
    // definition changes never overwrite the user's edits.
    this.disposeFields = reaction(
      () => ({
        definitions: deps.fields().customFields.filter((field) => field.model === CustomFieldModel.contact),
        contact: this.contact,
      }),
      ({ definitions, contact }) => {
        // This also keeps the new contact that save assigns from starting a second sync here; save
        // does its own.
        if (this.synced) return;
        // The definitions are handed over even while the contact is missing. An empty list does
        // not count as arrived, so the sync then waits for a later change.
        this.replaceCustomFields(definitions);
        if (definitions.length > 0 && contact) {
          this.synced = true;
          this.syncCustomFieldValues(contact.customFields);
        }
      },
      { fireImmediately: true },
    );
    // The answer reaches the form through this.contact, which wakes the reaction set up above.
    if (!deps.contact) this.load();
  }

  /** The form, the location's definitions failing to load (over the fields held), or none at all. */
  get definitionsLoadState(): LoadState {
    // This concerns the definitions alone; the contact's own request is told by loadState.
    const { status } = this.deps.fields();
    return loadStateOf({
      hasRows: this.customFields.length > 0,
      loading: status.loading,
      errorMessage: status.errorMessage,
    });
  }

  retryDefinitions(): void {
    this.deps.fields().retry();
  }

  get isSaving(): boolean {
    return this.saving;
  }

  load(): void {
    // A repeated load drops the earlier request, so its late answer cannot replace the newer one.
    this.subscription?.unsubscribe();
    runInAction(() => (this.loadState = "loading"));
    this.subscription = this.deps
      .service()
      .getContact(FetchStrategy.networkOnly, this.deps.contactId)
      .subscribe((result) =>
        runInAction(() => {
          if (result.kind === "failure") {
            if (!this.contact) this.loadState = "failed";
            return;
          }
          this.contact = result.data;
          this.loadState = "ready";
        }),
      );
  }

  /**
   * The same conversion that adoptUpload applies to an upload's answer, so stored and freshly
   * uploaded files reach the form in one shape.
   */
  mapFieldValueToFilesField(field: CvCustomField, raw: unknown): FilesCustomFieldValue | undefined {
    return mapToFilesFielsFromContactCustomFilesValue(field, raw);
  }

  async getUpdateValuesForFilesField(
    field: CvCustomField,
    files: readonly FileCustomFieldValue[],
  ): Promise<CvResult<unknown, JsonMap>> {
    const entry = this.contact?.customFields.find((each) => each.id === field.id);
    // Remembered uploads are spread last and win over the contact's entries under the same key:
    // stored {a, b} with uploaded {b, c} gives a, the uploaded b, and c. A stored value that is
    // not a map counts as empty.
    const stored = { ...(isMap(entry?.value) ? entry.value : {}), ...this.uploaded.get(field.id) };
    const locationId = this.deps.location().currentLocation?.id ?? "";
    return contactFilesFieldValue(stored, files, async (file) => {
      const result = await this.deps
        .service()
        .uploadCustomFieldFile(this.deps.contactId, field.id, file, locationId);
      // Each upload is adopted as soon as it succeeds, so a later file or the update itself can
      // fail without losing it. The result goes back unchanged either way.
      if (result.kind === "success") this.adoptUpload(field, file, result.value);
      return result;
    });
  }

  /** The picked file becomes the stored entry the upload answered with. */
  private adoptUpload(field: CvCustomField, file: PickedFile, entries: JsonMap): void {
    // Merged, not replaced, so a second file of the same field keeps the entries of the first.
    this.uploaded.set(field.id, { ...this.uploaded.get(field.id), ...entries });
    const remote = mapToFilesFielsFromContactCustomFilesValue(field, entries)?.files ?? [];
    runInAction(() => {
      // The picked file is found by object identity, so two picks with the same name stay apart.
      // Its place is kept: [r1, local A, local B] becomes [r1, a1, local B] when A was stored as
      // a1.
      const files = this.getFilesForTheField(field).flatMap((each) =>
        each.kind === "localFile" && each.file === file ? remote : [each],
      );
      this.customFieldValues.set(field, new FilesCustomFieldValue(field.id, files));
    });
  }

  /** Uploads new files, sends only {"customFields"}, then shows the values the platform kept. */
  async save(): Promise<CvResult<string, CvContact>> {
    // Returns before the try block, so the finally below does not clear the flag of the save still
    // running.
    if (this.saving) return new CvFailure(Strings.contactUpdationFailed);
    runInAction(() => (this.saving = true));
    try {
      const values = await this.getUpdateValues();
      if (values.kind === "failure") return new CvFailure(Strings.contactUpdationFailed);
      const result = await this.deps
        .service()
        .updateContact(this.deps.contactId, { customFields: values.value });
      if (result.kind === "failure") {
        // An APIException's message is passed on for display; other errors, and an empty message,
        // give the general text.
        const message = result.error instanceof APIException ? result.error.message : undefined;
        return new CvFailure(message || Strings.contactUpdationFailed);
      }
      // Forgotten only once the update has succeeded; the failure returns above leave the uploads
      // for the next save.
      this.uploaded.clear();
      runInAction(() => {
        this.contact = result.data;
        // Emptied first, so a value the answer no longer holds does not linger. The sync after it
        // is called directly because the reaction has already done its one run.
        this.customFieldValues.clear();
      });
      this.syncCustomFieldValues(result.data.customFields);
      return new CvSuccess(result.data);
    } catch {
      // A throw becomes a failure too, so the caller gets a result and not a rejected promise.
      return new CvFailure(Strings.contactUpdationFailed);
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  onDispose(): void {
    this.subscription?.unsubscribe();
    this.disposeFields();
  }
}
