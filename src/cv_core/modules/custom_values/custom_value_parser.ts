/*
 * Turns a placeholder's key into text from one of three sources, with one method for each, and the
 * caller picks the method. Outcomes come back as a CvResult holding either the text or a failure
 * message. The stores are asked for on each call, so the answer follows the current location and
 * user.
 */
import { textForm } from "@/cv_core/core/json/text_form";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { cvCompanyUserToJson } from "@/cv_core/modules/auth/cv_company_user";
import { cvLocationToJson } from "@/cv_core/modules/location/cv_location";
import type { LocationStore } from "@/cv_core/modules/location/location_store";
import { Strings } from "@/cv_core/strings/strings";
import type { CvCustomValue } from "./cv_custom_value";

export interface CustomValueParserDeps {
  location: () => LocationStore;
  auth: () => AuthStore;
}

const couldNotFind = (placeholder: string) => `${Strings.couldNotFindCustomValue} ${placeholder}`;

/** Resolves one placeholder's key against the location, the signed-in user or the custom values. */
export class CustomValueParser {
  constructor(private readonly deps: CustomValueParserDeps) {}

  resolveLocation(key: string, placeholder: string): CvResult<string, string> {
    const location = this.deps.location().currentLocation;
    if (!location) return new CvFailure(Strings.locationNotFoundError);
    if (key === "id") return new CvSuccess(location.id);
    // A throw while building the JSON or turning the entry into text counts as a key that was not
    // found, so the caller gets a failure naming the placeholder.
    try {
      return new CvSuccess(textForm(cvLocationToJson(location)[key]));
    } catch {
      return new CvFailure(couldNotFind(placeholder));
    }
  }

  resolveAuthValue(key: string, placeholder: string): CvResult<string, string> {
    const auth = this.deps.auth();
    const user = auth.currentUser;
    const authData = auth.authData;
    // Both must be present, even for a key that reads only the user.
    if (!user || !authData) return new CvFailure(Strings.couldNotFindCustomValue);
    if (key === "sessionKey") return new CvSuccess(authData.apiKey);
    try {
      return new CvSuccess(textForm(cvCompanyUserToJson(user)[key]));
    } catch {
      return new CvFailure(couldNotFind(placeholder));
    }
  }

  /**
   * The key must match exactly, case included, and the first of several matches wins. A null value
   * is a failure with its own message, while an empty text is a success.
   */
  resolveCustomValue(values: readonly CvCustomValue[], key: string): CvResult<string, string> {
    const found = values.find((value) => value.fieldKey === key);
    if (!found) return new CvFailure(couldNotFind(key));
    if (found.value === null) return new CvFailure(`Value is not available for ${key}`);
    return new CvSuccess(found.value);
  }
}
