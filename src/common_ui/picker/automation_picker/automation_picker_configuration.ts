import type { Campaign } from "@/cv_core/models/campaign";
import type { CvPickerMode } from "../cv_picker_types";

// Apart from the picker's store, so that the route table can check an extra without loading it.

export interface CvCampaignAutomation {
  readonly campaigns: readonly Campaign[];
}

export interface CvAutomationPickerConfiguration {
  readonly isMultiSelect: boolean;
  readonly pickerMode: CvPickerMode;
  readonly selection: CvCampaignAutomation;
}

export const isAutomationPickerConfiguration = (v: unknown): v is CvAutomationPickerConfiguration =>
  typeof v === "object" &&
  v !== null &&
  typeof (v as { isMultiSelect?: unknown }).isMultiSelect === "boolean" &&
  Array.isArray((v as { selection?: { campaigns?: unknown } }).selection?.campaigns);
