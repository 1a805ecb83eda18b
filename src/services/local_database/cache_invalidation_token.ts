import { ServiceToken } from "@/cv_core/di/service_locator";
import type { CacheInvalidationService } from "./cache_invalidation_service";

/**
 * The user scope's response-cache pruning. The root view runs it after its first frame and on every
 * resume; it looks the service up through this token, so that the service's code (and the date
 * library it needs) stays out of start-up.
 */
export const CacheInvalidationToken = new ServiceToken<CacheInvalidationService>("CacheInvalidationService");
