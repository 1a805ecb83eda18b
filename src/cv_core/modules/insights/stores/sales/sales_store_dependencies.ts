import type { SalesService } from "../../service/sales_service";
import type { CvSalesFilterStore } from "./cv_sales_filter_store";

/** What the sales stores read at each use: the location, the signed-in user's reach, the filter, the service. */
export interface SalesStoreDependencies {
  currentLocationId: () => string | undefined;
  /** The user's id when they may see only their assigned deals; none otherwise. */
  assignedTo: () => string | undefined;
  filterStore: () => CvSalesFilterStore;
  service: () => SalesService;
}
