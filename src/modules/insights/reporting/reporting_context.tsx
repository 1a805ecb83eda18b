import { createContext, useContext } from "react";
import type { ReportingTabStores } from "@/cv_core/modules/insights/create_reporting_tab_stores";
import type { ReportingRollup } from "@/cv_core/modules/insights/model/reporting/reporting_kinds";
import {
  reportingStoreTypes,
  type CvInsightsReportingStore,
} from "@/cv_core/modules/insights/stores/reporting/cv_insights_reporting_store";

export const ReportingTabStoresContext = createContext<ReportingTabStores | null>(null);

/** The reporting tab's stores, provided by the tab to its cards. */
export function useReportingStores(): ReportingTabStores {
  const stores = useContext(ReportingTabStoresContext);
  if (!stores) throw new Error("useReportingStores needs ReportingTab above it");
  return stores;
}

/** The series store of one roll-up, made on first ask. */
export const lookReportingStore = (
  stores: ReportingTabStores,
  rollup: ReportingRollup,
): CvInsightsReportingStore => stores.get(reportingStoreTypes[rollup]);
