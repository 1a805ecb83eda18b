import { UserAvatar } from "@/common_ui/avatars/user_avatar";
import { avatarInitials } from "@/common_ui/avatars/initials";
import { installStyleSheet } from "@/common_ui/components/static_style_sheet";
import { iconMaskClass } from "@/common_ui/icons/icon_mask_classes";
import { messageChannelIcons } from "@/common_ui/icons/message_channel_icons";
import type { MessageType } from "@/cv_core/modules/conversations/models/message_type";

/**
 * `UserAvatar`'s initials and channel badge at the inbox row's size, drawn from one sheet's classes
 * instead of some forty inline declarations per row: a fast scroll mounts several rows a frame.
 * The same boxes and colours as `UserAvatar`'s (the theme's variables of the same roles).
 */
installStyleSheet(
  "inbox-tile-avatar",
  `.cv-tile-avatar { position: relative; display: inline-flex }
.cv-tile-avatar-circle { width: 48px; height: 48px; border-radius: 50%; overflow: hidden; display: flex;
  align-items: center; justify-content: center; flex-shrink: 0; background-color: var(--cv-primary-container) }
.cv-tile-avatar-corner { position: absolute; right: 0; bottom: 0; width: 16px; height: 16px; display: inline-flex }
.cv-tile-avatar-ring { display: inline-flex; padding: 1px; border-radius: 50%; background-color: var(--cv-on-primary) }
.cv-tile-avatar-badge { display: inline-flex; width: 16px; height: 16px; padding: 2px; border-radius: 50%;
  background-color: var(--cv-secondary); box-sizing: content-box }
.cv-tile-avatar-badge-icon { background-color: var(--cv-on-primary) }`,
);

export interface TileAvatarProps {
  photoUrl: string | null;
  name: string;
  email: string | null;
  phone: string | null;
  messageType: MessageType;
  /** The initials' text class (bodyMedium in the primary colour). */
  initialsClass: string;
}

/**
 * The row's avatar. A photo, a channel drawn as a picture, or a badge whose drawing has not loaded
 * yet is `UserAvatar` itself. An observer's render must call it: the drawing's class is read as
 * observers read it.
 */
export function TileAvatar({ photoUrl, name, email, phone, messageType, initialsClass }: TileAvatarProps) {
  const channel = messageChannelIcons().get(messageType);
  const mask = channel?.kind === "svgIcon" ? iconMaskClass(channel.icon) : undefined;
  if (photoUrl || (channel !== undefined && (channel.kind === "imageIcon" || mask === undefined))) {
    return (
      <UserAvatar
        size={48}
        photoUrl={photoUrl}
        name={name}
        email={email}
        phone={phone}
        messageChannel={messageType}
      />
    );
  }
  return (
    <span data-testid="user_avatar" className="cv-tile-avatar">
      <span className="cv-tile-avatar-circle">
        <span data-testid="avatar_text" className={initialsClass}>
          {avatarInitials(name, email, phone)}
        </span>
      </span>
      {/* As `UserAvatar`'s: the corner is there, empty, for a type without a channel badge. */}
      <span data-testid="avatar_corner_indicator" className="cv-tile-avatar-corner">
        {channel !== undefined && (
          <span className="cv-tile-avatar-ring">
            <span className="cv-tile-avatar-badge">
              <span
                aria-hidden
                data-testid={`icon_${channel.icon.name}`}
                className={`cv-channel-badge-icon cv-tile-avatar-badge-icon ${mask}`}
              />
            </span>
          </span>
        )}
      </span>
    </span>
  );
}
