import type { MessageType } from "@/cv_core/modules/conversations/models/message_type";
import type { Color } from "@/new_theme/color";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvIcon } from "./cv_icon";
import { CvIcons, type CvIconData } from "./cv_icons";
import { CvSvgPicture } from "./svg_pictures";

export type MessageChannelIconData =
  | { readonly kind: "svgIcon"; readonly icon: CvIconData }
  | { readonly kind: "imageIcon"; readonly assetName: string };

const svgIcon = (icon: CvIconData): MessageChannelIconData => ({ kind: "svgIcon", icon });
const imageIcon = (assetName: string): MessageChannelIconData => ({ kind: "imageIcon", assetName });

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

/** The channel badge laid over an avatar. */
export function MessageChannelAvatarIndicator({ messageType }: { messageType: MessageType }) {
  const { themeColors: scheme } = useThemeEx();
  const data = messageChannelIcons().get(messageType);
  if (!data) return null;
  if (data.kind === "imageIcon") return <CvSvgPicture assetName={data.assetName} size={20} />;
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
        <CvIcon icon={data.icon} size={16} color={scheme.onPrimary} />
      </span>
    </span>
  );
}
