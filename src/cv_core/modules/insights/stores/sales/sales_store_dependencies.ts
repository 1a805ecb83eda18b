import type { SalesService } from "../../service/sales_service";
import type { CvSalesFilterStore } from "./cv_sales_filter_store";
import type { CvHeldSalesStatistics } from "./held_sales_statistics";

/** What the sales stores read at each use: the location, the signed-in user's reach, the filter, the service. */
export interface SalesStoreDependencies {
  currentLocationId: () => string | undefined;
  /** The user's id when they may see only their assigned deals; none otherwise. */
  assignedTo: () => string | undefined;
  filterStore: () => CvSalesFilterStore;
  service: () => SalesService;
  /** The user's last figures of the grouped statistics; without it each store starts empty. */
  heldStatistics?: () => CvHeldSalesStatistics;
}
