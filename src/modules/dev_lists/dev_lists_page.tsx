/*
 * Connects a location id to a list store and passes the store's rows, source and error to a plain
 * view. The store belongs to the page: it is created on mount, loaded by an effect when there is
 * an id, and disposed on cleanup. Being an observer, the page redraws when the store's observable
 * fields change.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { DevListsService } from "@/cv_core/modules/dev_lists/dev_lists_service";
import { DevListsStore } from "@/cv_core/modules/dev_lists/dev_lists_store";
import { DevListsView } from "./dev_lists_view";

const MISSING_LOCATION = "Open this page with ?locationId=<a location id>";

/**
 * The service is looked up inside each watch call, not when the store is built. The page can thus
 * show its missing-location message without resolving the service at all.
 */
function createStore(): DevListsStore {
  const service = () => serviceLocator.get(DevListsService);
  return new DevListsStore({
    watchItems: (locationId) => service().watchItems(locationId),
    watchLiveItems: (locationId) => service().watchLiveItems(locationId),
    recordError: recordNonFatal,
  });
}

/** Developer screen at "/dev/lists": the demo list of the location in the query, cached, fresh and live. */
export const DevListsPage = observer(function DevListsPage({
  locationId,
}: {
  locationId: string | undefined;
}) {
  // Passes the function itself, so React calls it for the first render and keeps that store for
  // the life of the page.
  const [store] = useState(createStore);
  useEffect(() => {
    // An undefined or empty id skips loading, and the view then gets MISSING_LOCATION in place of
    // the store's error.
    if (locationId) store.load(locationId);
    // Runs on unmount and also before a new id is loaded into the same store. dispose must
    // therefore leave the store fit for another load, and must cope with a load that never
    // happened.
    return () => store.dispose();
  }, [store, locationId]);
  return (
    <DevListsView
      rows={store.rows}
      source={store.source}
      errorMessage={locationId ? store.errorMessage : MISSING_LOCATION}
    />
  );
});
