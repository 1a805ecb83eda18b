/*
 * Maps message types to channel icons and draws them, either plain or as a badge for an avatar.
 * Both components look the type up in one shared table, render nothing when it has no entry, and
 * then branch on the entry's kind: a table icon is tinted with a theme colour, while an image
 * asset is drawn in its own colours. The badge draws its table icon through a shared mask class
 * once the drawings have loaded, and through CvIcon before that.
 */
import { observer } from "mobx-react-lite";
import { installStyleSheet } from "@/common_ui/components/static_style_sheet";
import type { MessageType } from "@/cv_core/modules/conversations/models/message_type";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvIcon } from "./cv_icon";
import { CvIcons, type CvIconData } from "./cv_icons";
import { iconMaskClass } from "./icon_mask_classes";
import { CvSvgPicture } from "./svg_pictures";

/**
 * The kind decides which field exists, so a reader has to test it before taking icon or assetName.
 */
export type MessageChannelIconData =
  | { readonly kind: "svgIcon"; readonly icon: CvIconData }
  | { readonly kind: "imageIcon"; readonly assetName: string };

const svgIcon = (icon: CvIconData): MessageChannelIconData => ({ kind: "svgIcon", icon });
const imageIcon = (assetName: string): MessageChannelIconData => ({ kind: "imageIcon", assetName });

/**
 * Each row gives one icon to a group of message types, and those types share the same data object.
 * A misspelt type fails type checking, but a type left out of the rows does not: its look-up gives
 * undefined and the components draw nothing.
 */
function buildTable(): ReadonlyMap<MessageType, MessageChannelIconData> {
  const sms = svgIcon(CvIcons.messageDotsCircle);
  const email = svgIcon(CvIcons.mail01);
  const call = svgIcon(CvIcons.phoneCall01);
  const facebook = imageIcon("assets/untitled_ui/ic_fb_full.svg");
  const google = imageIcon("assets/untitled_ui/ic_google.svg");
  const liveChat = svgIcon(CvIcons.messageNotificationCircle);
  const rows: [MessageType[], MessageChannelIconData][] = [
    [
      [
        "sms",
        "smsReviewRequest",
        "smsNoShowRequest",
        "campaignSMS",
        "campaignManualSms",
        "customSms",
        "customProviderSms",
      ],
      sms,
    ],
    [["email", "campaignEmail", "customEmail", "providerEmail"], email],
    [["call", "campaignCall", "campaignVoiceMail", "campaignManualCall", "ivrCall"], call],
    [["webChat"], svgIcon(CvIcons.messageDotsSquare)],
    [["review"], svgIcon(CvIcons.star01)],
    [["facebook", "campaignFacebook"], facebook],
    [["gmb", "campaignGmb"], google],
    [["instagram"], imageIcon("assets/untitled_ui/ic_insta_full.svg")],
    [["whatsapp"], imageIcon("assets/untitled_ui/whatsapp.svg")],
    [["liveChat", "liveChatInfoMessage"], liveChat],
  ];
  // Flattens the rows to one pair per type. A type listed in two rows would take the icon of the
  // later one, as Map keeps the last value for a key.
  return new Map(rows.flatMap(([types, data]) => types.map((type) => [type, data] as const)));
}

let table: ReadonlyMap<MessageType, MessageChannelIconData> | undefined;

/** Message type → its channel icon; built once on first use. Types without an entry have none. */
export function messageChannelIcons(): ReadonlyMap<MessageType, MessageChannelIconData> {
  table ??= buildTable();
  return table;
}

export function MessageChannelIcon({ messageType, color }: { messageType: MessageType; color?: Color }) {
  const data = messageChannelIcons().get(messageType);
  if (!data) return null;
  return data.kind === "svgIcon" ? (
    <CvIcon icon={data.icon} size={20} color={color} />
  ) : (
    <CvSvgPicture assetName={data.assetName} size={20} />
  );
}

// Holds what all badge icons have in common, installed once when the module is evaluated. The
// image to mask with comes from the per-icon class and the colour from the inline background, so a
// badge needs all three to show its drawing.
installStyleSheet(
  "channel-badge-icon",
  `.cv-channel-badge-icon { display: inline-block; flex-shrink: 0; width: 16px; height: 16px;
  mask-size: 100% 100%; -webkit-mask-size: 100% 100%; mask-repeat: no-repeat; -webkit-mask-repeat: no-repeat }`,
);

/**
 * The badge's icon, masked by its drawing's class: every avatar of a list draws one, and as
 * `CvIcon` each would set the drawing's long data URL inline, parsed anew for every row mounted.
 * Until the drawings have loaded it is `CvIcon`; the badge draws again when they arrive.
 */
const ChannelBadgeIcon = observer(function ChannelBadgeIcon({
  icon,
  color,
}: {
  icon: CvIconData;
  color: Color;
}) {
  // While the drawings are missing this reads the observable table, which is what makes the
  // observer render again on their arrival. Once an icon's rule is written, the class name comes
  // straight from a map.
  const mask = iconMaskClass(icon);
  if (mask === undefined) return <CvIcon icon={icon} size={16} color={color} />;
  return (
    <span
      aria-hidden
      data-testid={`icon_${icon.name}`}
      className={`cv-channel-badge-icon ${mask}`}
      style={{ backgroundColor: toCss(color) }}
    />
  );
});

/** The channel badge laid over an avatar. */
export function MessageChannelAvatarIndicator({ messageType }: { messageType: MessageType }) {
  // Called ahead of the early returns because hooks have to run in the same order on every render.
  const { themeColors: scheme } = useThemeEx();
  const data = messageChannelIcons().get(messageType);
  if (!data) return null;
  // Image assets skip the two discs below and fill 20px themselves.
  if (data.kind === "imageIcon") return <CvSvgPicture assetName={data.assetName} size={20} />;
  // The outer span adds a 1px ring in onPrimary around the secondary disc. With content-box sizing
  // the disc is 16 + 2 × 2 = 20px wide, so the whole badge measures 22px and the icon keeps its
  // full 16px.
  return (
    <span
      style={{
        display: "inline-flex",
        padding: 1,
        borderRadius: "50%",
        backgroundColor: toCss(scheme.onPrimary),
      }}
    >
      <span
        style={{
          display: "inline-flex",
          width: 16,
          height: 16,
          padding: 2,
          borderRadius: "50%",
          backgroundColor: toCss(scheme.secondary),
          boxSizing: "content-box",
        }}
      >
        <ChannelBadgeIcon icon={data.icon} color={scheme.onPrimary} />
      </span>
    </span>
  );
}
