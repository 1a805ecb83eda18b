/*
 * Gives the notification tiles their shared frame and building blocks. The list supplies a clock
 * and a mark-as-read function through context; the frame reads the latter and its age text the
 * former. A tap runs the tile's own open action under a one-at-a-time guard and then marks the
 * notification read. Headings, coloured runs, avatars and badges are plain pieces that concrete
 * tiles assemble and pass in.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { createContext, useContext, useState, type ReactNode } from "react";
import { UserAvatar } from "@/common_ui/avatars/user_avatar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import type { CvIconData } from "@/common_ui/icons/cv_icons";
import { CvSvgPicture } from "@/common_ui/icons/svg_pictures";
import type { NotificationStoreBase } from "@/cv_core/modules/notifications/stores/notification_tile_stores";
import { OneAtATime } from "@/cv_core/core/actions/one_at_a_time";
import { Strings } from "@/cv_core/strings/strings";
import { toCss, withOpacity, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { durationDifferenceText } from "@/util/dates/durations";
import type { DateTime } from "luxon";

/** What every tile reads around it: the age clock and the mark-as-read of the list's store. */
export interface TileEnvironment {
  /**
   * A function, so the time is read during each render and an observer can follow whatever it
   * reads.
   */
  readonly currentTime: () => DateTime;
  /**
   * Takes the notification's id; the tile ignores both its result and its failure.
   */
  readonly markAsRead: (id: string) => Promise<unknown>;
}

/**
 * The null default lets the hook tell a forgotten provider from a real environment.
 */
export const TileEnvironmentContext = createContext<TileEnvironment | null>(null);

/**
 * Throws instead of returning null, so tiles need no checks, but each must be rendered below the
 * provider.
 */
export function useTileEnvironment(): TileEnvironment {
  const environment = useContext(TileEnvironmentContext);
  if (!environment) throw new Error("A notification tile stands outside the notifications list");
  return environment;
}

/**
 * An observer of its own, so a change in the clock redraws this short text and not the tile around
 * it.
 */
const AgeText = observer(function AgeText({ dateAdded }: { dateAdded: DateTime }) {
  const ex = useThemeEx();
  const { currentTime } = useTileEnvironment();
  return (
    <span
      style={{ ...ex.bodySmallText(ex.themeColors.onSurfaceVariant), marginLeft: 5, whiteSpace: "nowrap" }}
    >
      {durationDifferenceText(currentTime(), dateAdded)}
    </span>
  );
});

const LocationLine = observer(function LocationLine({ store }: { store: NotificationStoreBase }) {
  const ex = useThemeEx();
  // Draws nothing while the store has no location; being an observer, the line can appear later
  // without the tile redrawing.
  const location = store.location;
  if (!location) return null;
  return (
    <div
      data-testid={`notifications.row.${store.notification.id}.location`}
      style={{
        ...ex.bodySmallText(ex.themeColors.onSurfaceVariant),
        marginTop: 4,
        display: "-webkit-box",
        WebkitLineClamp: 3,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
      }}
    >
      {Strings.location} : <span style={{ color: toCss(ex.themeColors.primary) }}>{location.name}</span>
    </div>
  );
});

/**
 * The frame of every tile: one tap target over avatar, heading, body and location, and the inline
 * action below it (outside the tap target, so the two buttons never nest). Unread rows are tinted.
 */
export const NotificationTileBase = observer(function NotificationTileBase({
  store,
  avatar,
  heading,
  body,
  action,
  onTap,
}: {
  store: NotificationStoreBase;
  avatar: ReactNode;
  heading: ReactNode;
  /**
   * Framed in an outlined box when given; without it the location line follows the heading
   * directly.
   */
  body?: ReactNode;
  action?: ReactNode;
  /**
   * Left out when the row has nothing to open. A tap then still marks the notification as read.
   */
  onTap?: () => Promise<void>;
}) {
  const ex = useThemeEx();
  const { markAsRead } = useTileEnvironment();
  const notification = store.notification;
  const scheme = ex.themeColors;
  // One open per tap: a second tap while the row's screen opens opens nothing more.
  const [opening] = useState(() => new OneAtATime("NotificationTile.open"));
  // The guard sits in state so that it outlives renders; one made anew on each render would not
  // know that an open is still running. It stays taken until the open action settles, but not for
  // the mark-as-read call, which is not awaited.
  const tap = () =>
    opening.run(async () => {
      // The finally marks the row read even when opening fails, and the failure itself still
      // passes on to the guard.
      try {
        await onTap?.();
      } finally {
        // Rows already read send no request. A failed one is swallowed, because the user asked to
        // open something, not to change a mark.
        if (!notification.read) void markAsRead(notification.id).catch(() => undefined);
      }
    });
  return (
    <div
      data-testid={`notifications.row.${notification.id}`}
      data-read={notification.read}
      style={{
        backgroundColor: toCss(
          notification.read ? scheme.background : withOpacity(scheme.primaryContainer, 0.5),
        ),
        padding: 12,
      }}
    >
      <ButtonBase
        component="div"
        onClick={() => void tap()}
        data-testid={`notifications.row.${notification.id}.tap`}
        sx={{ display: "flex", alignItems: "flex-start", width: "100%", textAlign: "start", minHeight: 48 }}
      >
        <div style={{ flexShrink: 0 }}>{avatar}</div>
        <div style={{ marginLeft: 12, flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "flex-start" }}>
            <div style={{ flex: 1, minWidth: 0 }}>{heading}</div>
            <AgeText dateAdded={notification.dateAdded} />
          </div>
          {body && (
            <div
              style={{
                marginTop: 6,
                marginRight: 25,
                border: `0.3px solid ${toCss(scheme.outline)}`,
                borderRadius: 8,
                padding: "6px 10px",
              }}
            >
              {body}
            </div>
          )}
          <LocationLine store={store} />
        </div>
      </ButtonBase>
      {action && <div style={{ marginLeft: 60 }}>{action}</div>}
    </div>
  );
});

/**
 * A heading of runs; at most `maxLines` lines with an ellipsis. Fixed wording takes the
 * on-surface-variant colour: the outline colour fails AA contrast on the unread tint.
 */
export function Heading({ children, maxLines = 3 }: { children: ReactNode; maxLines?: number }) {
  // The clamp relies on the -webkit-box display, the vertical orientation and the hidden overflow
  // together; dropping one loses the ellipsis. Breaking anywhere keeps a long address without
  // spaces inside the row.
  const ex = useThemeEx();
  return (
    <span
      style={{
        ...ex.bodyMediumText(ex.themeColors.onSurfaceVariant),
        display: "-webkit-box",
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        overflowWrap: "anywhere",
      }}
    >
      {children}
    </span>
  );
}

/** Names and values in the primary colour; quoted bodies in the on-background colour. */
export function Primary({ children }: { children: ReactNode }) {
  // Sets the colour alone, so the run takes its font and size from the heading around it.
  const { themeColors } = useThemeEx();
  return <span style={{ color: toCss(themeColors.primary) }}>{children}</span>;
}

export function Quoted({ children }: { children: ReactNode }) {
  const { themeColors } = useThemeEx();
  return <span style={{ color: toCss(themeColors.onBackground) }}>{children}</span>;
}

/**
 * Picks the avatar's fixed sizes and adds a one-pixel rim around the badge to set it off from the
 * picture. A null badge gives no rim either, and a null name is passed as an empty string.
 */
export function NotificationAvatarBase({
  badge,
  name,
  email,
  phone,
  unread,
}: {
  badge: ReactNode;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  /**
   * Shows as a ring round the avatar, next to the tint that the frame gives an unread row.
   */
  unread: boolean;
}) {
  const { themeColors } = useThemeEx();
  return (
    <UserAvatar
      size={48}
      name={name ?? ""}
      email={email}
      phone={phone}
      showRing={unread}
      badgeSize={18}
      badge={
        badge && (
          <span
            style={{
              display: "inline-flex",
              borderRadius: "50%",
              padding: 1,
              backgroundColor: toCss(themeColors.onPrimary),
            }}
          >
            {badge}
          </span>
        )
      }
    />
  );
}

export function NotificationCircleAvatar({
  background,
  foreground,
  icon,
  picture,
  pictureSize = 14,
}: {
  background: Color;
  /**
   * Colours the icon only; a picture keeps its own colours.
   */
  foreground?: Color;
  icon?: CvIconData;
  /**
   * Wins over the icon when both are given. With neither, the disc stays empty.
   */
  picture?: string;
  /**
   * The disc is 18 pixels wide, so the default 14 leaves a margin of 2 on each side and 18 fills
   * it.
   */
  pictureSize?: number;
}) {
  return (
    <span
      style={{
        width: 18,
        height: 18,
        borderRadius: "50%",
        backgroundColor: toCss(background),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {picture ? (
        <CvSvgPicture assetName={picture} size={pictureSize} />
      ) : (
        icon && <CvIcon icon={icon} size={14} color={foreground} />
      )}
    </span>
  );
}
