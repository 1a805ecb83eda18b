import { OpportunitiesStore } from "@/cv_core/modules/opportunities/stores/opportunities_store";

/** The board's store under a type of its own: the sales tab's pipeline list, apart from the board's instance. */
export class CvSalesOpportunitiesStore extends OpportunitiesStore {}
