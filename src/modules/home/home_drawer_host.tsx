import Drawer from "@mui/material/Drawer";
import { lazy, Suspense } from "react";

// The drawer's content is loaded the first time it opens, outside the start-up bundle.
const DrawerWidget = lazy(() => import("./home_drawer").then((module) => ({ default: module.DrawerWidget })));

/** The home shell's side drawer, shared by the loading screen, the scaffold and the paused page. */
export function HomeDrawerHost({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Drawer open={open} onClose={onClose}>
      <Suspense fallback={null}>
        <DrawerWidget onClose={onClose} />
      </Suspense>
    </Drawer>
  );
}
