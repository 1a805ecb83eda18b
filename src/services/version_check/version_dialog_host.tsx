import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { VersionDialog } from "./version_dialog";
import type { VersionDialogStore } from "./version_dialog_store";

/** Mounted once under the root view; shows the update notice when the check asks for it. */
export const VersionDialogHost = observer(function VersionDialogHost({
  store,
  onUpdateNow,
}: {
  store: VersionDialogStore;
  onUpdateNow: () => void;
}) {
  useEffect(() => store.attachHost(), [store]);
  const text = store.remoteVersionText;
  return (
    <VersionDialog
      open={text !== null}
      remoteVersionText={text ?? ""}
      onUpdateNow={onUpdateNow}
      onLater={() => store.close()}
    />
  );
});
