import { observable, observableRef, runInAction } from "mobx";
import { of, Subject, type Observable } from "rxjs";
import type { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { Result, type CvServiceError } from "@/cv_core/core/network/result";
import type { CvContact } from "../models/contact";
import { CvSmartList } from "../models/smart_list";
import type { ContactSearch } from "../services/contact_service";
import type { ContactSearchService, ContactsSession } from "../stores/contacts_store";
import { aContact } from "./contact_fixtures";

type ContactsResult = Result<CvServiceError, CvContact[]>;

export interface SearchCall {
  strategy: FetchStrategy;
  locationId: string;
  search: ContactSearch;
  answers: Subject<ContactsResult>;
}

/** A contact service whose searches the test answers by hand, one subject per call. */
export class FakeContactSearch implements ContactSearchService {
  readonly calls: SearchCall[] = [];
  smartLists: Result<CvServiceError, CvSmartList[]> = Result.success([]);

  getContacts(strategy: FetchStrategy, _country: string, locationId: string, search: ContactSearch = {}) {
    const answers = new Subject<ContactsResult>();
    this.calls.push({ strategy, locationId, search, answers });
    return answers.asObservable();
  }

  getSmartLists(): Observable<Result<CvServiceError, CvSmartList[]>> {
    return of(this.smartLists);
  }

  getDefaultSmartList(locationId: string): CvSmartList {
    return CvSmartList.defaultFor(locationId);
  }

  get last(): SearchCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error("no search was made");
    return call;
  }

  /** Answers the latest search with `count` contacts, ids starting at `from`, and ends it. */
  answer(count: number, from = 0, call: SearchCall = this.last): void {
    call.answers.next(Result.success(contactsFrom(from, count)));
    call.answers.complete();
  }
}

export const contactsFrom = (from: number, count: number): CvContact[] =>
  Array.from({ length: count }, (_, i) => aContact({ id: `c${from + i}`, firstName: `N${from + i}` }));

/** A session whose location and user a test can switch. */
export function fakeSession(locationId: string | undefined = "loc-1", userId: string | undefined = "u-1") {
  const state = observable(
    {
      location: locationId === undefined ? undefined : { id: locationId },
      user: userId === undefined ? undefined : { id: userId },
    },
    { location: observableRef, user: observableRef },
  );
  const session: ContactsSession = {
    location: () => ({ currentLocation: state.location, countryCode: "US" }),
    auth: () => ({ currentUser: state.user, assignedTo: undefined }),
  };
  const switchLocation = (id: string | undefined) =>
    runInAction(() => {
      state.location = id === undefined ? undefined : { id };
    });
  /** A fresh user record, as a refresh from the platform gives; the same id unless one is given. */
  const replaceUser = (id: string | undefined = state.user?.id) =>
    runInAction(() => {
      state.user = id === undefined ? undefined : { id };
    });
  return { session, switchLocation, replaceUser };
}

/** A tick for the stores' awaited preference reads. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
