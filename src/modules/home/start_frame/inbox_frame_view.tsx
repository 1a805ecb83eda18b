import { useTheme } from "@mui/material/styles";
import { installedSheetsText } from "@/common_ui/components/static_style_sheet";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { ShimmerRowsPlaceholder } from "@/modules/conversations/conversations_placeholder";
import {
  ConversationTileView,
  type ConversationTileCallbacks,
  type ConversationTileData,
} from "@/modules/conversations/ui/conversation_tile_view";
import { FILTER_BAR_HEIGHT } from "@/modules/conversations/ui/filter_bar";
import { QuickFilterButton } from "@/modules/conversations/ui/quick_filters";
import { SearchRowLayout } from "@/modules/conversations/ui/search_row_layout";
import { tileTextClasses } from "@/modules/conversations/ui/tile_styles";
import { FRAME_ROW_TEMPLATE_ATTRIBUTE, FRAME_ROWS_ATTRIBUTE } from "./home_frame_names";

const noAction = () => undefined;
const noCallbacks: ConversationTileCallbacks = {
  onTap: noAction,
  onLongPress: noAction,
  onMore: noAction,
  onStar: noAction,
  onReadToggle: noAction,
  onSelectionChange: noAction,
};

/**
 * The row the entry copies for each stored conversation (frame_inbox_rows.ts): every part a row can
 * show is drawn (a count, a star), and the entry takes out what a conversation does not have. Its
 * kind has no channel badge: the badges' drawings load with the app.
 */
export const FRAME_ROW_PLACEHOLDER: ConversationTileData = {
  id: "-",
  displayName: "-",
  time: "-",
  preview: "-",
  unreadCount: 1,
  assignee: undefined,
  starred: true,
  photoUrl: null,
  email: null,
  phone: null,
  lastMessageType: "unknown",
};

// The chips' places while the app's filter bar is not drawn: about the widths of the first ones.
const CHIP_WIDTHS = [102, 86, 86, 88, 88];

/**
 * The inbox as its page lays it out before the user touches it (the search row, the filter bar,
 * then the rows), drawn into the home frame at build time: the search row as the app draws it, the
 * filter bar's chips as grey places, and the rows' skeleton, which the entry replaces with the
 * stored rows when the database answers. The rows' sheets go with it: the app installs them only
 * once its own rows load.
 */
export function InboxFrameView() {
  const ex = useThemeEx();
  const texts = tileTextClasses(ex.textTheme);
  const divider = useTheme().palette.divider;
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {/* The place of the inbox's progress line. */}
      <div style={{ height: 2, flexShrink: 0 }} />
      <SearchRowLayout
        field={
          <CvPrimaryTextField
            value=""
            readOnly
            hintText={Strings.searchConversations}
            ariaLabel={Strings.searchConversations}
            prefix={<CvIcon icon={CvIcons.searchLg} size={20} />}
            maxLines={1}
            testId="conversation_searchbar"
          />
        }
        quickFilter={<QuickFilterButton selected={false} />}
      />
      <div
        style={{
          height: FILTER_BAR_HEIGHT,
          flexShrink: 0,
          display: "flex",
          gap: 12,
          padding: "0 16px",
          alignItems: "center",
          overflow: "hidden",
        }}
      >
        {CHIP_WIDTHS.map((width, index) => (
          <div
            key={index}
            style={{
              width,
              height: 40,
              flexShrink: 0,
              borderRadius: 20,
              background: "rgba(127,127,127,0.12)",
            }}
          />
        ))}
      </div>
      <div {...{ [FRAME_ROWS_ATTRIBUTE]: "" }} style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        <ShimmerRowsPlaceholder />
      </div>
      <template
        {...{
          [FRAME_ROW_TEMPLATE_ATTRIBUTE]: "",
          "data-read-time": texts.time,
          "data-unread-time": texts.unreadTime,
          "data-call": Strings.call,
          "data-voicemail": Strings.voicemail,
          "data-review": Strings.review,
        }}
      >
        <ConversationTileView
          data={FRAME_ROW_PLACEHOLDER}
          selectionMode={false}
          selected={false}
          callbacks={noCallbacks}
        />
        <hr className="cv-tile-divider" style={{ borderColor: divider }} />
      </template>
      <style>{installedSheetsText(["inbox-tile", "cv-tile-texts-"])}</style>
    </div>
  );
}
