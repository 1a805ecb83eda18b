import { Suspense, useState } from "react";
import { lazyWithRetry } from "@/util/lazy/lazy_with_retry";

// The drawer, with its content, is loaded the first time it opens, outside the start-up bundle.
const HomeDrawer = lazyWithRetry(() => import("./home_drawer").then((module) => module.HomeDrawer));

/** The home shell's side drawer, shared by the loading screen, the scaffold and the paused page. */
export function HomeDrawerHost({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <HomeDrawer open={open} onClose={onClose} />
    </Suspense>
  );
}
