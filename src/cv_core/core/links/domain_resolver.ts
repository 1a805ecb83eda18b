import { Constants } from "@/cv_core/core/constants/constants";

/** Where the branded domain comes from: the current location and the company record. */
export interface BrandedDomainSources {
  /** `LocationStore.currentLocation?.domain`. */
  locationDomain(): unknown;
  /** `BillingStore.company`'s "spare_domain". */
  companySpareDomain(): unknown;
}

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/** Finds the sub-account's own domain for links sent to contacts. */
export class DomainResolver {
  constructor(
    private readonly sources: BrandedDomainSources,
    private readonly defaultDomain: () => string = () => Constants.restApiBaseURL,
  ) {}

  getBrandedDomain(): string | undefined {
    return nonEmptyText(this.sources.locationDomain()) ?? nonEmptyText(this.sources.companySpareDomain());
  }

  async getDomain(): Promise<string> {
    return this.getBrandedDomain() ?? this.defaultDomain();
  }
}
