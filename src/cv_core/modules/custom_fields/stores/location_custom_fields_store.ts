import { computed, makeObservable, observableRef, reaction, runInAction, type IReactionDisposer } from "mobx";
import type { Subscription } from "rxjs";
import { LoadStatus, type LoadState } from "@/cv_core/core/load_state/load_state";
import { Strings } from "@/cv_core/strings/strings";
import type { LocationStore } from "@/cv_core/modules/location/location_store";
import { CustomFieldModel, type CvCustomField } from "../models/cv_custom_field";
import type { CustomFieldService } from "../services/custom_field_service";

export interface ContactTypeOption {
  readonly name: string;
  readonly value: string;
}

export interface LocationCustomFieldsStoreDeps {
  service: () => CustomFieldService;
  location: () => LocationStore;
}

const asText = (value: unknown): string => (typeof value === "string" ? value : String(value));

/** The current location's custom-field definitions of every model, reloaded on a location switch. */
export class LocationCustomFieldsStore {
  customFields: readonly CvCustomField[] = [];
  /** A failed answer keeps the definitions already held (the cached ones, offline) and says so. */
  readonly status = new LoadStatus();
  private subscription: Subscription | undefined;
  private generation = 0;
  private readonly disposeLocationReaction: IReactionDisposer;

  constructor(private readonly deps: LocationCustomFieldsStoreDeps) {
    makeObservable(
      this,
      { customFields: observableRef, contactTypes: computed, loadState: computed },
      { name: "LocationCustomFieldsStore" },
    );
    this.disposeLocationReaction = reaction(
      () => deps.location().currentLocation?.id,
      (locationId) => {
        if (locationId === undefined) return;
        // Another location's definitions are no stand-in for this one's.
        runInAction(() => {
          this.customFields = [];
          this.status.reset();
        });
        this.fetch(locationId);
      },
      { fireImmediately: true },
    );
  }

  get loadState(): LoadState {
    return this.status.stateFor(this.customFields.length > 0);
  }

  /** Asks the platform again for the current location's definitions. */
  retry(): void {
    const locationId = this.deps.location().currentLocation?.id;
    if (locationId !== undefined) this.fetch(locationId);
  }

  /** Undefined while there is no contact-type definition, or when one of its options is not an object. */
  get contactTypes(): readonly ContactTypeOption[] | undefined {
    const definition = this.customFields.find(
      (field) => field.model === CustomFieldModel.contact && field.fieldKey.toLowerCase() === "contact.type",
    );
    if (!definition) return undefined;
    const options: ContactTypeOption[] = [];
    for (const option of definition.picklistOptions) {
      if (typeof option !== "object" || option === null || Array.isArray(option)) return undefined;
      const { name, value } = option as Record<string, unknown>;
      options.push({ name: asText(name), value: asText(value) });
    }
    return options;
  }

  onDispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.disposeLocationReaction();
  }

  private fetch(locationId: string): void {
    // Only the newest fetch delivers; the generation also covers answers emitted during subscribe.
    this.subscription?.unsubscribe();
    const generation = ++this.generation;
    this.status.begin();
    this.subscription = this.deps
      .service()
      .getFields(locationId)
      .subscribe((result) => {
        if (generation !== this.generation) return;
        runInAction(() => {
          if (result.kind === "failure")
            return this.status.fail(result.error.getMessage(Strings.commonErrorMessage));
          this.customFields = result.value;
          this.status.succeed();
        });
      });
  }
}
