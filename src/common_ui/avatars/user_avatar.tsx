import { useState, type CSSProperties, type ReactNode } from "react";
import { AvatarCornerIndicator } from "@/common_ui/components/small_components";
import { MessageChannelAvatarIndicator } from "@/common_ui/icons/message_channel_icons";
import { initials as companyUserInitials } from "@/cv_core/modules/auth/company_user_getters";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { MessageType } from "@/cv_core/modules/conversations/models/message_type";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { avatarInitials } from "./initials";

export interface UserAvatarProps {
  photoUrl?: string | null;
  name: string;
  email?: string | null;
  phone?: string | null;
  messageChannel?: MessageType;
  showRing?: boolean;
  size: number;
  /** Replaces the channel indicator. */
  badge?: ReactNode;
  badgeSize?: number;
  initialsStyle?: CSSProperties;
  backgroundColor?: Color;
}

const circle = (size: number): CSSProperties => ({
  width: size,
  height: size,
  borderRadius: "50%",
  overflow: "hidden",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flexShrink: 0,
});

/**
 * A photo cropped to its circle; on a load failure, `fallback` in its place. Without a `loading`
 * view the photo holds its box from the start, empty until it is decoded (off the main thread), so
 * its arrival only paints: a list mounts avatars by the dozen, and each photo shown by a state
 * change had laid the page out again.
 */
function CircleImage({ url, fallback, loading }: { url: string; fallback: ReactNode; loading?: ReactNode }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (state === "failed") return <>{fallback}</>;
  const shown = loading === undefined || state === "loaded";
  return (
    <>
      {!shown && loading}
      <img
        src={url}
        alt=""
        decoding="async"
        onLoad={shown ? undefined : () => setState("loaded")}
        onError={() => setState("failed")}
        style={{ width: "100%", height: "100%", objectFit: "cover", display: shown ? "block" : "none" }}
      />
    </>
  );
}

/** A person in a circle: the photo, else initials; an optional ring and corner badge. */
export function UserAvatar(props: UserAvatarProps) {
  const { themeColors, bodyMediumText } = useThemeEx();
  const { size, showRing = false, photoUrl } = props;
  const text = avatarInitials(props.name, props.email, props.phone);
  const initials = (
    <span data-testid="avatar_text" style={props.initialsStyle ?? bodyMediumText(themeColors.primary)}>
      {text}
    </span>
  );
  const fill = props.backgroundColor ?? themeColors.primaryContainer ?? themeColors.primary;
  const badge = props.badge ? (
    <AvatarCornerIndicator indicator={props.badge} size={props.badgeSize ?? 16} />
  ) : props.messageChannel ? (
    <AvatarCornerIndicator indicator={<MessageChannelAvatarIndicator messageType={props.messageChannel} />} />
  ) : null;
  const avatar = (
    <span style={{ ...circle(size), backgroundColor: toCss(fill) }}>
      {photoUrl ? <CircleImage url={photoUrl} fallback={initials} /> : initials}
    </span>
  );
  const ring = themeColors.inversePrimary ?? themeColors.onPrimary;
  return (
    <span data-testid="user_avatar" style={{ position: "relative", display: "inline-flex" }}>
      {showRing ? (
        <span
          style={{
            padding: 2,
            borderRadius: "50%",
            border: `2px solid ${toCss(ring)}`,
            display: "inline-flex",
          }}
        >
          {avatar}
        </span>
      ) : (
        avatar
      )}
      {badge}
    </span>
  );
}

function isAbsoluteUri(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** A text placeholder in the avatar's circle; the text is shown as given. */
export function NamePlaceholder({ size, text }: { size: number; text: string }) {
  const { themeColors, bodyMediumText } = useThemeEx();
  const background = themeColors.surfaceVariant ?? themeColors.surface;
  return (
    <span data-testid="name_placeholder" style={{ ...circle(size), backgroundColor: toCss(background) }}>
      <span style={bodyMediumText(themeColors.onSurfaceVariant ?? themeColors.onSurface)}>{text}</span>
    </span>
  );
}

/** A simpler circular picture: the image when its address is absolute, else the placeholder. */
export function CvAvatar({
  size,
  imageUrl,
  placeholder,
}: {
  size: number;
  imageUrl?: string | null;
  placeholder: string;
}) {
  const { themeColors } = useThemeEx();
  const fallback = <NamePlaceholder size={size} text={placeholder} />;
  if (!isAbsoluteUri(imageUrl)) return fallback;
  const loading = (
    <span
      style={{ ...circle(size), backgroundColor: toCss(themeColors.surfaceVariant ?? themeColors.surface) }}
    />
  );
  return (
    <span style={circle(size)}>
      <CircleImage url={imageUrl} fallback={fallback} loading={loading} />
    </span>
  );
}

/** The signed-in company user on the settings page: the profile photo, else the initials. */
export function CompanyUserAvatar({ user, size = 48 }: { user: CvCompanyUser | undefined; size?: number }) {
  const { themeColors, titleLargeText } = useThemeEx();
  const photo = user?.profilePhoto;
  const initials = (
    <span style={{ ...titleLargeText(themeColors.onSurfaceVariant), marginTop: 2 }}>
      {user ? companyUserInitials(user) : ""}
    </span>
  );
  return (
    <span
      data-testid="company_user_avatar"
      style={{ ...circle(size), backgroundColor: toCss(themeColors.background) }}
    >
      {photo ? <CircleImage url={photo} fallback={initials} /> : initials}
    </span>
  );
}
