import type { HttpClient } from "@/cv_core/core/network/http_client";
import { isAxiosError } from "@/cv_core/core/network/axios_errors";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import { Result } from "@/cv_core/core/network/result";
import type { CallDialerType } from "../models/call_args";
import { callFailure, type CallFailure } from "./voice_failures";

/** Operations on the active call that the SDK cannot do on the device. Any 2xx answer is a success. */
export class CallService {
  constructor(private readonly client: () => HttpClient) {}

  holdCall(callSid: string, hold: boolean, locationId: string): Promise<Result<CallFailure, true>> {
    return this.post(`/appengine/twilio/hold/call/${encodeURIComponent(callSid)}`, { hold, locationId });
  }

  /** Always names the second leg; the sid is the active (first) call's. */
  hangupOutboundCall(callSid: string, locationId: string): Promise<Result<CallFailure, true>> {
    return this.post("/appengine/twilio/hangup/outboundcall", {
      which_call: "second",
      CallSid: callSid,
      locationId,
    });
  }

  /** Asks the platform to dial a second party for a warm or blind transfer of the active call. */
  patchSecondOutboundCall(
    kind: CallDialerType,
    callSid: string,
    from: string,
    locationId: string,
    to: string,
  ): Promise<Result<CallFailure, true>> {
    return this.post("/appengine/twilio/patch_second_outbound_call", {
      to,
      from,
      CallSid: callSid,
      transferType: kind,
      locationId,
    });
  }

  private async post(path: string, body: Record<string, unknown>): Promise<Result<CallFailure, true>> {
    try {
      await this.client().post(path, body, { headers: { version: ApiVersion.default } });
      return Result.success(true);
    } catch (error) {
      // A thrown non-error is a programming fault and is left to reach the caller.
      if (!isAxiosError(error) && !(error instanceof Error)) throw error;
      return Result.failure(callFailure(error));
    }
  }
}
