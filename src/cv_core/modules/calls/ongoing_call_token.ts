import { ServiceToken } from "@/cv_core/di/service_locator";

/**
 * The call store as the home page and the call bar see it. The store registers with the user
 * scope's features, after the home's first rows; until then there is no call to show.
 */
export interface OngoingCall {
  readonly isCallInProgress: boolean;
  readonly dialerText: string;
  readonly timerString: string | undefined;
  /** Starts following the voice SDK's calls; once per user scope. */
  initStore(): void;
}

export const OngoingCallToken = new ServiceToken<OngoingCall>("OngoingCall");
