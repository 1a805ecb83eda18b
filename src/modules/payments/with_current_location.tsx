import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { translate } from "@/cv_core/strings/translations";

/**
 * Payments lists and records belong to one location: a page opened while the session still
 * restores its location (a reload, a typed address) waits for it before making its store.
 */
export const WithCurrentLocation = observer(function WithCurrentLocation({
  children,
}: {
  children: () => ReactNode;
}) {
  if (!serviceLocator.get(LocationStore).currentLocation)
    return (
      <div style={{ flex: 1, display: "grid", placeItems: "center", minHeight: 120 }}>
        <CircularProgress aria-label={translate("mLoading")} />
      </div>
    );
  return <>{children()}</>;
});
