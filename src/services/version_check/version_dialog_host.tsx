import { Suspense, useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { afterFirstScreen } from "@/cv_core/modules/app/start_up_marks";
import { lazyWithRetry } from "@/util/lazy/lazy_with_retry";
import type { VersionDialogStore } from "./version_dialog_store";

// The notice and its dialog machinery stay out of the start-up bundle; the chunk is fetched once
// the first screen is up, so the notice can open at once when the check asks for it.
const VersionDialog = lazyWithRetry(() => import("./version_dialog").then((module) => module.VersionDialog));

/** Mounted once under the root view; shows the update notice when the check asks for it. */
export const VersionDialogHost = observer(function VersionDialogHost({
  store,
  onUpdateNow,
}: {
  store: VersionDialogStore;
  onUpdateNow: () => void;
}) {
  useEffect(() => store.attachHost(), [store]);
  useEffect(() => afterFirstScreen(() => VersionDialog.preload()), []);
  const text = store.remoteVersionText;
  // Once asked for, the dialog stays mounted, so that closing it plays its exit transition.
  const [asked, setAsked] = useState(false);
  if (text !== null && !asked) setAsked(true);
  if (!asked && text === null) return null;
  return (
    <Suspense fallback={null}>
      <VersionDialog
        open={text !== null}
        remoteVersionText={text ?? ""}
        onUpdateNow={onUpdateNow}
        onLater={() => store.close()}
      />
    </Suspense>
  );
});
