import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";

/** The pickers of the composer; on the web each is a file input the sheet clicks. */
export type PickKind = "camera" | "video" | "media" | "files";

interface Entry {
  readonly kind: PickKind;
  readonly label: () => string;
  readonly icon: CvIconData;
}

const entries: readonly Entry[] = [
  { kind: "camera", label: () => Strings.camera, icon: CvIcons.camera01 },
  { kind: "video", label: () => Strings.video, icon: CvIcons.videoRecorder },
  { kind: "media", label: () => Strings.photosAndVideos, icon: CvIcons.image01 },
  { kind: "files", label: () => Strings.files, icon: CvIcons.file02 },
];

/**
 * The attach sheet. The pick starts inside the tap (a browser opens a file chooser only from a
 * user's gesture), then the sheet closes.
 */
export function MessageOtherOptionsSheet({ onPick }: { onPick: (kind: PickKind) => void }) {
  const ex = useThemeEx();
  const close = useOverlayClose();
  return (
    <div data-testid="message_other_options_sheet">
      <div style={{ ...ex.titleMediumText(), textAlign: "center", padding: "16px 0" }}>
        {Strings.selectAttachment}
      </div>
      <Divider />
      {entries.map((entry) => (
        <ListItemButton
          key={entry.kind}
          data-testid={`attach_option_${entry.kind}`}
          sx={{ gap: 2, minHeight: 48 }}
          onClick={() => {
            onPick(entry.kind);
            close();
          }}
        >
          <CvIcon icon={entry.icon} size={20} />
          <span style={ex.bodyLargeText()}>{entry.label()}</span>
        </ListItemButton>
      ))}
    </div>
  );
}
