/*
 * Holds the editable state of one opportunity form in MobX observables and turns it into a saved
 * record. The constructor fills the form either from the opportunity passed in or from the board's
 * selected pipeline, then adds a given contact and waits for the custom-field definitions. save()
 * resolves the custom fields first, sends one create or update request, and hands the answer to
 * afterSave, which settles followers, notifies the board and starts the contact update. The
 * opportunity passed in is never reassigned: it stays the baseline for change detection, the
 * follower difference and the board's old column.
 */
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { CvFailure, CvSuccess, Result, type CvResult } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { CvCustomFieldsUpdateMixin } from "@/cv_core/modules/custom_fields/mixins/custom_fields_update_mixin";
import { CustomFieldModel, type CvCustomField } from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import {
  FilesCustomFieldValue,
  type FileCustomFieldValue,
} from "@/cv_core/modules/custom_fields/models/custom_field_values";
import { Strings } from "@/cv_core/strings/strings";
import { isJsonObject, type Json } from "../model/json_readers";
import {
  CvOpportunityStatus,
  type CvOpportunity,
  type CvOpportunityContact,
  type CvOpportunityLostReason,
  type CvOpportunityStage,
  type CvPipeline,
} from "../model/opportunity_records";
import { failureMessage } from "@/cv_core/core/network/failure_message";
import {
  applyFollowerDifference,
  filesFieldUpdate,
  opportunityFilesValue,
  opportunitySaveBody,
  storedCustomFieldValue,
  type UpdateFollowers,
  type UploadFiles,
} from "./opportunity_save_steps";

export interface CreateOrUpdateOpportunityDependencies {
  /**
   * Read again on each save and upload, so a location change while the screen is open is picked
   * up; no value makes save() fail before a request goes out.
   */
  currentLocationId: () => string | undefined;
  /** The pipeline the board shows, and its stages. */
  selectedPipeline: () => CvPipeline | undefined;
  /**
   * Read inside the computed `stages`, so the stage list follows a later pipelines load only if
   * this reads observable state.
   */
  pipelines: () => readonly CvPipeline[];
  lostReasons: () => readonly CvOpportunityLostReason[];
  /** Observable: the location's custom-field definitions of every model. */
  customFieldDefinitions: () => readonly CvCustomField[];
  createOpportunity: (body: Json) => Promise<Result<unknown, CvOpportunity>>;
  updateOpportunity: (id: string, body: Json) => Promise<Result<unknown, CvOpportunity>>;
  updateFollowers: UpdateFollowers;
  uploadFiles: (files: readonly File[], locationId: string, recordId: string) => ReturnType<UploadFiles>;
  boardCreated: (opportunity: CvOpportunity) => void;
  /**
   * previousStageId is passed only when the stage changed, and previousPipelineId only when the
   * pipeline changed; an edit in place carries just `previous`.
   */
  boardUpdated: (
    opportunity: CvOpportunity,
    previousStageId: string | undefined,
    options: { previousPipelineId?: string; previous?: CvOpportunity },
  ) => void;
  searchUpdated: (opportunity: CvOpportunity) => void;
  /** Started and not awaited; its outcome is ignored. */
  updateContact: (contactId: string, body: Json) => Promise<unknown>;
}

export interface OpportunitySaved {
  readonly opportunity: CvOpportunity;
  readonly message: string;
  /**
   * True when the opportunity itself was stored but its followers were not, so the save as a whole
   * still counts as a success.
   */
  readonly followersFailed: boolean;
}

/** The state of the opportunity screen: one per opened screen, in create or edit mode. */
export class CreateOrUpdateOpportunityStore extends CvCustomFieldsUpdateMixin {
  /**
   * True from the moment the early checks in save() pass until its finally block, which includes
   * the follower update.
   */
  isSaving = false;
  opportunityName: string | undefined = undefined;
  pipelineId: string | undefined = undefined;
  status: CvOpportunityStatus = CvOpportunityStatus.open;
  assignedTo: string | undefined = undefined;
  pipelineStageId: string | undefined = undefined;
  monetaryValue: number | undefined = undefined;
  source: string | undefined = undefined;
  contact: CvOpportunityContact | undefined = undefined;
  /**
   * Tracked by reference, so a change needs a new array; altering this one in place would notify
   * no observer.
   */
  followers: readonly string[] = [];
  lostReasonId: string | undefined = undefined;
  onPrefilled: (() => void) | undefined;
  /** Field id → entries uploaded by an earlier save of this screen. */
  private readonly uploadedEntries = new Map<string, Json[]>();
  /**
   * Set while the screen still waits for definitions; stays undefined when they were there at
   * construction.
   */
  private disposeCustomFields: (() => void) | undefined;

  /**
   * The order matters: the prefill also writes `contact`, so a contact passed in has to be
   * selected afterwards to win over the opportunity's own.
   */
  constructor(
    private readonly deps: CreateOrUpdateOpportunityDependencies,
    readonly opportunity?: CvOpportunity,
    { contact, stageId }: { contact?: CvContact; stageId?: string } = {},
  ) {
    super();
    // This class's fields exist only once super() has returned, so they are annotated here, before
    // the first write to them below.
    makeObservable(
      this,
      {
        isSaving: observable,
        opportunityName: observable,
        pipelineId: observable,
        status: observable,
        assignedTo: observable,
        pipelineStageId: observable,
        monetaryValue: observable,
        source: observable,
        contact: observableRef,
        followers: observableRef,
        lostReasonId: observable,
        stages: computed,
        stage: computed,
        hasStages: computed,
        hasLostReason: computed,
        hasLostReasons: computed,
        isModified: computed,
        hasPendingChanges: computed,
        enableSaveButton: computed,
        set: action,
        selectContact: action,
        selectPipeline: action,
      },
      // The mixins have made this object observable under their own name already.
    );
    if (opportunity) this.prefillValuesForEditing(opportunity);
    else {
      const pipeline = deps.selectedPipeline();
      runInAction(() => {
        this.pipelineId = pipeline?.id;
        // An explicit stage wins over the pipeline's first one: with stages s1 and s2, stageId
        // "s2" gives s2 and no stageId gives s1. Without a pipeline and a stageId both ids stay
        // undefined.
        this.pipelineStageId = stageId ?? pipeline?.stages[0]?.id;
      });
    }
    if (contact) this.selectContact(contact);
    this.startCustomFields();
  }

  get isCreateMode(): boolean {
    return this.opportunity === undefined;
  }

  get isEditMode(): boolean {
    return this.opportunity !== undefined;
  }

  /**
   * Empty when no pipeline is chosen or the chosen id is not in the loaded list, for instance
   * before the pipelines arrive.
   */
  get stages(): readonly CvOpportunityStage[] {
    return this.deps.pipelines().find((p) => p.id === this.pipelineId)?.stages ?? [];
  }

  /**
   * Looks only within the chosen pipeline, so a stage id from another pipeline gives undefined.
   */
  get stage(): CvOpportunityStage | undefined {
    return this.stages.find((s) => s.id === this.pipelineStageId);
  }

  get hasStages(): boolean {
    return this.stages.length > 0;
  }

  get hasLostReason(): boolean {
    return !!this.lostReasonId;
  }

  get hasLostReasons(): boolean {
    return this.status === CvOpportunityStatus.lost && this.deps.lostReasons().length > 0;
  }

  /**
   * A new opportunity counts as modified from the start. Followers are compared by position, so
   * the same people in another order are a change; a missing status equals open, just as the
   * prefill sets it.
   */
  get isModified(): boolean {
    const o = this.opportunity;
    if (!o) return true;
    // Treats null and undefined as one "no value", because the prefill turns the record's nulls
    // into undefined. An amount of 0 against null still differs, as does an empty text against
    // null.
    const same = (a: unknown, b: unknown) => (a ?? null) === (b ?? null);
    return (
      !same(this.opportunityName, o.name) ||
      this.status !== (o.status ?? CvOpportunityStatus.open) ||
      !same(this.lostReasonId, o.lostReasonId) ||
      !same(this.assignedTo, o.assignedTo) ||
      !same(this.pipelineStageId, o.pipelineStageId) ||
      !same(this.monetaryValue, o.monetaryValue) ||
      !same(this.source, o.source) ||
      !same(this.pipelineId, o.pipelineId) ||
      this.followers.length !== o.followers.length ||
      this.followers.some((f, i) => f !== o.followers[i])
    );
  }

  get hasPendingChanges(): boolean {
    return this.isCreateMode || this.isModified;
  }

  get enableSaveButton(): boolean {
    return !this.isSaving;
  }

  /** One setter for the form's fields. */
  set<
    K extends
      | "opportunityName"
      | "status"
      | "assignedTo"
      | "pipelineStageId"
      | "monetaryValue"
      | "source"
      | "followers"
      | "lostReasonId",
  >(key: K, value: this[K]): void {
    // The pipeline and the contact are not among the keys: one has to reset the stage as well, the
    // other has to be converted first, so they go through selectPipeline and selectContact.
    this[key] = value;
  }

  /** A chosen pipeline starts at its first stage, also when it is the one already chosen. */
  selectPipeline(pipeline: CvPipeline): void {
    this.pipelineId = pipeline.id;
    // Keeping the old stage id would leave one the new pipeline may not contain. A pipeline
    // without stages gives undefined.
    this.pipelineStageId = pipeline.stages[0]?.id;
  }

  /**
   * Keeps a frozen, reduced copy with its own tags array, so later changes to the contact's tags
   * do not reach the form. An empty email becomes null, while an empty company name or phone is
   * kept.
   */
  selectContact(contact: CvContact): void {
    this.contact = Object.freeze({
      id: contact.id,
      name: ContactEx.fullName(contact),
      companyName: contact.companyName ?? null,
      email: contact.email?.email || null,
      phone: contact.phone ?? null,
      tags: Object.freeze([...(contact.tags ?? [])]),
    });
  }

  mapFieldValueToFilesField(field: CvCustomField, raw: unknown): FilesCustomFieldValue | undefined {
    return opportunityFilesValue(field, raw);
  }

  /**
   * Combines what the record already stores with what this screen has uploaded, lets
   * filesFieldUpdate send the new files, and returns the entries for the request body.
   */
  async getUpdateValuesForFilesField(
    field: CvCustomField,
    files: readonly FileCustomFieldValue[],
  ): Promise<CvResult<unknown, unknown>> {
    const entry = this.opportunity?.customFields.find((e) => e["id"] === field.id);
    const stored = entry ? storedCustomFieldValue(entry) : undefined;
    const earlier = this.uploadedEntries.get(field.id) ?? [];
    // The record still shows its state at opening, so earlier uploads are added by hand: stored
    // [a] and earlier [b] give [a, b]. A stored value that is not a list is passed on as it is.
    const known = Array.isArray(stored) || stored === undefined ? [...(stored ?? []), ...earlier] : stored;
    const result = await filesFieldUpdate(known, files, (picked) =>
      this.deps.uploadFiles(picked, this.deps.currentLocationId() ?? "", this.opportunity?.id ?? ""),
    );
    if (result.kind === "failure") return new CvFailure(result.error);
    // Uploaded files become stored ones, so a repeated save does not send them again.
    if (result.value.uploaded.length > 0) {
      // Remembered before the opportunity request is sent, so the upload survives a failure of
      // that request and the next save finds it in `earlier`.
      this.uploadedEntries.set(field.id, [...earlier, ...result.value.uploaded]);
      // The code after an await runs outside any action, so this write needs its own.
      runInAction(() =>
        this.customFieldValues.set(field, new FilesCustomFieldValue(field.id, result.value.files)),
      );
    }
    return new CvSuccess(result.value.entries);
  }

  /**
   * Failures come back as text for the user; an error thrown by any step inside the try is turned
   * into one too.
   */
  async save(): Promise<Result<string, OpportunitySaved>> {
    const edit = this.opportunity;
    const fallback = edit ? Strings.opportunityUpdationFailed : Strings.opportunityCreationFailed;
    const locationId = this.deps.currentLocationId();
    // The location and pipeline checks run before isSaving is set, so a refused save never
    // disables the button.
    if (!locationId) return Result.failure(fallback);
    const pipelineId = this.pipelineId;
    if (pipelineId === undefined)
      return Result.failure(
        edit
          ? Strings.opportunityUpdationFailedWithoutPipeline
          : Strings.opportunityCreationFailedWithoutPipeline,
      );
    runInAction(() => (this.isSaving = true));
    try {
      // Resolved before the main request, so a failed file upload stops the save while no
      // opportunity has been created or changed yet.
      const customFields = await this.getUpdateValues();
      if (customFields.kind === "failure")
        return Result.failure(failureMessage(customFields.error, fallback));
      // Taken once, so the request body and the later contact update refer to the same contact
      // even if another is chosen meanwhile.
      const contactId = this.contact?.id;
      const body = opportunitySaveBody({ ...this.formValues(), pipelineId, contactId }, customFields.value);
      const saved = edit
        ? await this.deps.updateOpportunity(edit.id, body)
        : await this.deps.createOpportunity({ locationId, ...body });
      if (saved.kind === "failure") return Result.failure(failureMessage(saved.error, fallback));
      // Awaited inside the try, so isSaving stays true until the followers are settled as well.
      return Result.success(await this.afterSave(saved.data, contactId));
    } catch (error) {
      return Result.failure(failureMessage(error, fallback));
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /**
   * Stops a reaction still waiting for definitions. After they have loaded it has nothing left to
   * stop, and disposing of a MobX reaction twice does no harm.
   */
  onDispose(): void {
    this.disposeCustomFields?.();
    this.disposeCustomFields = undefined;
  }

  /**
   * Followers are left out because they travel in a request of their own after the save; save()
   * adds the pipeline and contact ids it has already read.
   */
  private formValues() {
    return {
      opportunityName: this.opportunityName,
      pipelineStageId: this.pipelineStageId,
      status: this.status,
      lostReasonId: this.lostReasonId,
      monetaryValue: this.monetaryValue,
      assignedTo: this.assignedTo,
      source: this.source,
    };
  }

  private async afterSave(saved: CvOpportunity, contactId: string | undefined): Promise<OpportunitySaved> {
    const edit = this.opportunity;
    // A new opportunity starts from an empty list, so each chosen follower is an addition. This
    // needs the saved record, hence it cannot run before the main request.
    const followers = await applyFollowerDifference(
      edit?.followers ?? [],
      this.followers,
      saved,
      this.deps.updateFollowers,
    );
    // On failure the followers in the server's answer stand, so the board does not show a list
    // that was not stored.
    const opportunity =
      followers.kind === "success" ? Object.freeze({ ...saved, followers: followers.value }) : saved;
    if (edit) {
      this.deps.searchUpdated(opportunity);
      // Compared with the server's answer rather than the form: opened in s1 and answered with s2,
      // the board is told "s1"; answered with s1, it is told undefined.
      const stageChanged = edit.pipelineStageId !== opportunity.pipelineStageId;
      const pipelineChanged = edit.pipelineId !== opportunity.pipelineId;
      // The board takes the old value off the old column from the opportunity as it was opened.
      this.deps.boardUpdated(opportunity, stageChanged ? (edit.pipelineStageId ?? undefined) : undefined, {
        ...(pipelineChanged && edit.pipelineId ? { previousPipelineId: edit.pipelineId } : {}),
        previous: edit,
      });
    } else {
      this.deps.boardCreated(opportunity);
    }
    // The catch keeps a rejected update from surfacing as an unhandled rejection. A cleared
    // assignee is sent as null, since an undefined property would vanish from JSON.
    if (contactId)
      void this.deps.updateContact(contactId, { assignedTo: this.assignedTo ?? null }).catch(() => undefined);
    let message = edit ? Strings.opportunitySaved : Strings.opportunityCreated;
    if (followers.kind === "failure") {
      // A failed follower update always shows, with a general text when the server gave none.
      const text = failureMessage(followers.error, Strings.somethingWentWrongTryAgain);
      message = `${message}\n${Strings.followersUpdationFailed} : ${text}`;
    }
    return { opportunity, message, followersFailed: followers.kind === "failure" };
  }

  /**
   * Turns the record's nulls into undefined and an absent status into open, the same equivalences
   * isModified uses, so a freshly opened opportunity counts as unmodified.
   */
  private prefillValuesForEditing = action((o: CvOpportunity) => {
    this.opportunityName = o.name;
    this.pipelineId = o.pipelineId ?? undefined;
    this.status = o.status ?? CvOpportunityStatus.open;
    this.lostReasonId = o.lostReasonId ?? undefined;
    this.source = o.source ?? undefined;
    this.pipelineStageId = o.pipelineStageId ?? undefined;
    this.monetaryValue = o.monetaryValue ?? undefined;
    this.contact = o.contact ?? undefined;
    this.assignedTo = o.assignedTo ?? undefined;
    this.followers = [...o.followers];
    this.onPrefilled?.();
  });

  /** The definitions and stored values are read once per screen, when the definitions are there. */
  private startCustomFields(): void {
    // Set by the first non-empty list; later changes to the definitions then do not load the
    // stored values a second time.
    let loaded = false;
    const dispose = reaction(
      () => this.deps.customFieldDefinitions().filter((f) => f.model === CustomFieldModel.opportunity),
      (fields) => {
        if (fields.length === 0 || loaded) return;
        loaded = true;
        this.replaceCustomFields(fields);
        if (this.opportunity) {
          // Entries that are not objects are dropped first, because reading an id from null would
          // throw.
          const entries = this.opportunity.customFields
            .filter(isJsonObject)
            .map((e) => ({ id: e["id"], value: storedCustomFieldValue(e) }));
          this.syncCustomFieldValues(entries);
        }
        this.disposeCustomFields?.();
      },
      { fireImmediately: true },
    );
    // With fireImmediately the effect can run before reaction() returns, when disposeCustomFields
    // is not set yet and its own dispose call does nothing. That case is ended here; otherwise the
    // disposer is kept for the effect or onDispose.
    if (loaded) dispose();
    else this.disposeCustomFields = dispose;
  }
}
