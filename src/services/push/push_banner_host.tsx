/*
 * Draws the banners held in PushBannerStore and sends taps and dismissals back to it by id. The
 * list itself is driven by props alone, and the host at the end connects it to the store.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { Strings } from "@/cv_core/strings/strings";
import type { PushBanner, PushBannerStore } from "./push_banner_store";

export interface PushBannerListProps {
  banners: readonly PushBanner[];
  onTap: (id: number) => void;
  /**
   * Closes a banner without handing on its payload, unlike onTap. The two buttons are siblings, so
   * a click on one does not reach the other.
   */
  onDismiss: (id: number) => void;
}

/** In-app banners of foreground notifications, stacked at the top of the screen. */
export function PushBannerList({ banners, onTap, onDismiss }: PushBannerListProps) {
  if (banners.length === 0) return null;
  return (
    <Box
      data-testid="push_banner_host"
      sx={{ position: "fixed", top: 8, left: 8, right: 8, zIndex: 2000, display: "grid", gap: 1 }}
    >
      {banners.map((banner) => (
        <Paper key={banner.id} elevation={6} sx={{ display: "flex", alignItems: "center" }}>
          <ButtonBase
            data-testid={`push_banner.${banner.id}`}
            onClick={() => onTap(banner.id)}
            sx={{ flex: 1, justifyContent: "flex-start", textAlign: "left", p: 1.5 }}
          >
            <Box>
              <Typography variant="subtitle2">{banner.title}</Typography>
              <Typography variant="body2">{banner.body}</Typography>
            </Box>
          </ButtonBase>
          <IconButton aria-label={Strings.cancel} onClick={() => onDismiss(banner.id)} size="small">
            ×
          </IconButton>
        </Paper>
      ))}
    </Box>
  );
}

/**
 * observer rerenders when store.banners is read here and later replaced. The store assigns a new
 * array on every change, which is what makes this work; changing the array in place would not be
 * noticed.
 */
export const PushBannerHost = observer(function PushBannerHost({ store }: { store: PushBannerStore }) {
  return (
    <PushBannerList
      banners={store.banners}
      onTap={(id) => store.tap(id)}
      onDismiss={(id) => store.dismiss(id)}
    />
  );
});
