/*
 * Turns a message into the content of its bubble: MessageBody picks a body by message type, and
 * the default and review bodies combine text with attachments. Attachment and recording requests
 * are loaded through the conversation store into local state, then drawn as an audio player, a
 * picture or an "Open" tile. Pictures from the network are fetched here and shown from blob
 * addresses that the component owns. Text links and "Open" tiles leave the app through one shared
 * function, and their taps are kept from reaching the bubble around them.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AudioPlayer } from "@/common_ui/audio_player/audio_player";
import { CvRatingBar } from "@/common_ui/bars/rating_bars";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import {
  AttachmentRequestX,
  type AttachmentRequest,
} from "@/cv_core/modules/conversations/models/attachment_request";
import { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";
import {
  activityMessageTypes,
  callMessageTypes,
  safeExternalUrl,
  textSpans,
} from "@/cv_core/modules/conversations/store/message_presentation";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { devicePlatform } from "@/platform/device";
import { launchURL } from "@/util/device_helpers/links";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { pushHomeRoute } from "@/modules/home/home_navigation";
import { ActivityMessageBody } from "./activity_views";
import { attachmentPreviewKind } from "../ui/attachment_widget";
import { useConversationStore } from "./chat_room_context";
import { EmailMessageBody } from "./email_message_body";
import { classes } from "./bubble_styles";
import { useSideColors } from "./message_bubble";

/** Opens a link outside the app; only http(s), mailto and tel addresses are handed on. */
export function openExternally(link: string): void {
  // An address that safeExternalUrl turns down ends here without a message; the launcher gets the
  // returned address, not the raw text.
  const url = safeExternalUrl(link);
  if (!url) return;
  void launchURL(url, {
    launcher: devicePlatform.urlLauncher,
    // A launch problem is recorded as non-fatal. The caller gets no result, so tap handlers need
    // not wait or catch.
    crashLog: (line) => recordNonFatal(new Error(line), "Opening a link"),
  });
}

/** The body by message kind. */
export function MessageBody({ message }: { message: CvMessage }) {
  // The first match wins, so the order counts wherever kinds overlap: a call type that was also
  // listed as an activity would draw as a call. A type that no test matches gets the default body
  // of files and text.
  const type = message.messageType;
  if (callMessageTypes.has(type)) return <CallMessageBody message={message} />;
  if (CvMessage.isEmail(message)) return <EmailMessageBody message={message} />;
  if (type === "review") return <ReviewMessageBody message={message} />;
  if (activityMessageTypes.has(type)) return <ActivityMessageBody message={message} />;
  return <DefaultMessageBody message={message} />;
}

function DefaultMessageBody({ message }: { message: CvMessage }) {
  const thread = useConversationStore();
  const { onFill } = useSideColors(message.messageDirection === "inbound");
  // Files come above the text, and an empty body adds no text element, so a picture sent alone has
  // nothing under it.
  return (
    <div className="cv-bubble-body">
      {thread.hasAttachmentRequests(message) && <AttachmentsBody message={message} />}
      {message.body !== "" && (
        <TextMessageBody text={message.body} color={onFill} codeBlock={message.isAutoReply} />
      )}
    </div>
  );
}

const ReviewMessageBody = observer(function ReviewMessageBody({ message }: { message: CvMessage }) {
  const thread = useConversationStore();
  const inbound = message.messageDirection === "inbound";
  const { onFill } = useSideColors(inbound);
  // The conversation's rating wins over the message's. The ?? keeps a rating of 0: with 0 on the
  // conversation and 4 on the message, the bar shows 0.
  const rating = thread.conversation.starRating ?? message.starRating;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      {inbound && rating !== null && rating !== undefined && (
        <span data-testid="review_rating">
          <CvRatingBar color={onFill} rating={rating} />
        </span>
      )}
      {thread.hasAttachmentRequests(message) && <AttachmentsBody message={message} />}
      <TextMessageBody text={message.body} color={onFill} />
    </div>
  );
});

/** The text with its links as tappable spans. */
export function TextMessageBody({
  text,
  color,
  codeBlock = false,
}: {
  text: string;
  color: Color;
  /**
   * Adds the cv-code class; the default body sets it for automatic replies.
   */
  codeBlock?: boolean;
}) {
  const ex = useThemeEx();
  // Stands after the hook call, because hooks must run in the same order on each render, also for
  // an empty text.
  if (text === "") return null;
  // The text keeps the family of the bubble around it (monospace for a code block).
  const { fontFamily: _family, ...style } = ex.bodyMediumText(color);
  return (
    <span
      data-testid="message_text"
      className={classes("cv-bubble-text", codeBlock && "cv-code")}
      style={style}
    >
      {textSpans(text).map((span, i) =>
        span.kind === "text" ? (
          <span key={i}>{span.text}</span>
        ) : (
          <a
            key={i}
            href={safeExternalUrl(span.text)}
            className="cv-bubble-link"
            onClick={(event) => {
              // The browser's own navigation is cancelled, so a click leaves through
              // openExternally and its address check.
              event.preventDefault();
              // Without this the tap would also count as a tap on the bubble, which can open a
              // page or a sheet.
              event.stopPropagation();
              openExternally(span.text);
            }}
          >
            {span.text}
          </a>
        ),
      )}
    </span>
  );
}

/** A call: the recording's player once its request is there, the call line meanwhile or without one. */
const CallMessageBody = observer(function CallMessageBody({ message }: { message: CvMessage }) {
  const thread = useConversationStore();
  // Stays unset while the recording's request loads and when loading fails, so the call line
  // remains in its place.
  const [request, setRequest] = useState<AttachmentRequest>();
  const hasRecording = message.attachments.length > 0;
  useEffect(() => {
    if (!hasRecording) return;
    // Each run of the effect owns its flag. The cleanup lowers it, so a request that arrives after
    // the message changed or the bubble left the screen is dropped instead of overwriting newer
    // state.
    let live = true;
    thread
      .getAudioRecordingAttachmentRequest(message)
      .then((r) => live && setRequest(r))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [thread, message, hasRecording]);
  if (request) return <AudioMessageWidget messageId={message.id} request={request} />;
  return <AudioMessageBody message={message} isIvrCall={message.messageType === "ivrCall"} />;
});

export const AudioMessageWidget = observer(function AudioMessageWidget({
  messageId,
  request,
}: {
  /**
   * Key of the player within the thread. A call passes the plain message id; an attachment adds
   * its position, so two audio files of message m1 become m1#0 and m1#1 and do not share a player.
   */
  messageId: string;
  request: AttachmentRequest;
}) {
  const thread = useConversationStore();
  return <AudioPlayer testId="audio_message" store={thread.getAudioPlayerStore(messageId, request)} />;
});

function AudioMessageBody({ message, isIvrCall }: { message: CvMessage; isIvrCall: boolean }) {
  const ex = useThemeEx();
  const inbound = message.messageDirection === "inbound";
  const { onFill } = useSideColors(inbound);
  // An IVR call has one label for both directions, while the icon still follows the direction.
  const text = isIvrCall ? Strings.iVRCall : inbound ? Strings.inboundCall : Strings.outboundCall;
  return (
    <span
      data-testid="call_line"
      style={{ display: "flex", gap: 8, alignItems: "center", ...ex.bodyMediumText(onFill) }}
    >
      <CvIcon
        icon={CvIcons.fromName(inbound ? "phone-incoming-01" : "phone-outgoing-01")}
        size={18}
        color={onFill}
      />
      {text}
    </span>
  );
}

/** The message's files, in order: audio as a player, anything else as an attachment view. */
const isAudioRequest = (request: AttachmentRequest) =>
  AttachmentRequestX.isAudioType(request) || /\.(mp3|wav|ogg|m4a)$/i.test(request.url);

const AttachmentsBody = observer(function AttachmentsBody({ message }: { message: CvMessage }) {
  // Undefined means not resolved yet, an empty list means resolved with nothing to show. While
  // unresolved, two pictures and one .mp3 hold 300 + 300 + 56 px plus two gaps of 4 px, 664 px in
  // all.
  const requests = useAttachmentRequests(message);
  // Until the list is resolved its links hold their places, so the thread does not jump.
  if (!requests)
    return message.attachments.length === 0 ? null : (
      <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
        {message.attachments.map((url, i) => (
          <div
            key={i}
            style={{ height: isAudioRequest({ url, headers: null, mimeType: null }) ? 56 : 300 }}
          />
        ))}
      </div>
    );
  if (requests.length === 0) return null;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      {requests.map((request, i) =>
        isAudioRequest(request) ? (
          <AudioMessageWidget key={i} messageId={`${message.id}#${i}`} request={request} />
        ) : (
          <div key={i} style={{ borderRadius: 8, overflow: "hidden" }}>
            <AttachmentWidget request={request} height={300} width="min(60vw, 280px)" />
          </div>
        ),
      )}
    </div>
  );
});

/**
 * Loads a message's attachment requests through the thread and hands them to the component, with
 * undefined until they arrive. The bubble's file list and the quoted parent's thumbnail each call
 * it and keep their own copy in state.
 */
function useAttachmentRequests(message: CvMessage): AttachmentRequest[] | undefined {
  const thread = useConversationStore();
  const [requests, setRequests] = useState<AttachmentRequest[]>();
  useEffect(() => {
    // Ignores a list that arrives after unmount or for a message that has since been replaced.
    let live = true;
    thread
      .getAttachmentRequests(message)
      .then((r) => live && setRequests(r))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [thread, message]);
  return requests;
}

/** The first file of a quoted parent as a 50 × 50 thumbnail that takes no taps. */
export function ParentAttachmentThumbnail({ message }: { message: CvMessage }) {
  const requests = useAttachmentRequests(message);
  // An unresolved list and an empty one both give undefined here, so the thumbnail stays away;
  // unlike the file list it holds no place free.
  const first = requests?.[0];
  if (!first) return null;
  return (
    <div style={{ pointerEvents: "none", borderRadius: 2, overflow: "hidden" }}>
      <AttachmentWidget request={first} height={50} width={50} />
    </div>
  );
}

/**
 * A bubble's file: a network image (a tap opens it full screen), a local image, or the "Open"
 * tile; the kind is decided as the composer's preview decides it.
 */
export function AttachmentWidget({
  request,
  height,
  width,
}: {
  request: AttachmentRequest;
  height: number;
  width: number | string;
}) {
  // Settles how the file is shown. Only what is neither a local image nor a plain file goes on to
  // be fetched, and the fetch can still end in the "Open" tile.
  const kind = attachmentPreviewKind(request);
  if (kind === "localImage")
    return (
      <ImageButton
        url={request.url}
        request={{ url: request.url, headers: null, mimeType: null }}
        height={height}
        width={width}
      />
    );
  if (kind === "file") return <OpenAttachment url={request.url} height={height} width={width} />;
  return <NetworkImage request={request} height={height} width={width} />;
}

/**
 * The address exists only in the ready state, so the types keep the picture from being drawn
 * before its blob address is there.
 */
type ImageState = { kind: "loading" } | { kind: "ready"; src: string } | { kind: "failed" };

/** Fetched with the request's headers and shown from a blob address; anything but a picture falls back to "Open". */
function NetworkImage({
  request,
  height,
  width,
}: {
  request: AttachmentRequest;
  height: number;
  width: number | string;
}) {
  const [state, setState] = useState<ImageState>({ kind: "loading" });
  // Runs again when the request object changes, compared by identity: a caller that built a new
  // object on each render would fetch on each render. The lists from useAttachmentRequests live in
  // state, so a plain redraw keeps the picture.
  useEffect(() => {
    let objectUrl: string | undefined;
    let live = true;
    // Values are turned into strings for fetch: { a: 5 } becomes { a: "5" }, and null headers
    // become an empty object.
    const headers = Object.fromEntries(Object.entries(request.headers ?? {}).map(([k, v]) => [k, String(v)]));
    // An img element cannot send request headers, hence the fetch. It resolves on HTTP errors too,
    // so a 404 has to be turned into a rejection to reach the failed state.
    fetch(request.url, { headers })
      .then((response) =>
        response.ok ? response.blob() : Promise.reject(new Error(String(response.status))),
      )
      .then((blob) => {
        // A reply with status 200 can still be a document or a web page; throwing sends it the
        // same way as a failed request.
        if (!blob.type.startsWith("image/")) throw new Error("Not a picture");
        objectUrl = URL.createObjectURL(blob);
        if (live) setState({ kind: "ready", src: objectUrl });
      })
      .catch(() => live && setState({ kind: "failed" }));
    return () => {
      live = false;
      // A blob address holds the picture's memory until it is revoked. That waits for the cleanup,
      // since the img element needs the address while it loads.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [request]);
  if (state.kind === "loading")
    return (
      <div style={{ height, width, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CvLoadingIndicator strokeWidth={4} size={30} />
      </div>
    );
  if (state.kind === "failed") return <OpenAttachment url={request.url} height={height} width={width} />;
  // The button shows the blob address but carries the original request: the blob address goes away
  // with this component, while the viewer opened from it may stay longer.
  return <ImageButton url={state.src} request={request} height={height} width={width} />;
}

function ImageButton({
  url,
  request,
  height,
  width,
}: {
  /**
   * What the img element shows, which may be a blob address.
   */
  url: string;
  /**
   * What the full-screen viewer is opened with: its address and headers, not its type.
   */
  request: AttachmentRequest;
  height: number;
  width: number | string;
}) {
  return (
    <ButtonBase
      data-testid="attachment_image"
      aria-label={Strings.photosAndVideos}
      sx={{ height, width, display: "block" }}
      onClick={(event) => {
        // Keeps the tap from reaching the bubble, whose own tap action would otherwise run as
        // well.
        event.stopPropagation();
        pushHomeRoute("/full_screen_image_viewer", {
          extra: { request: { url: request.url, headers: request.headers ?? undefined } },
        });
      }}
    >
      {/* Its box is sized by the button; decoded off the main thread, a photo only paints when it comes. */}
      <img
        src={url}
        alt=""
        decoding="async"
        style={{ height: "100%", width: "100%", objectFit: "cover", display: "block" }}
      />
    </ButtonBase>
  );
}

/** "Open" and the external-link icon; the link goes to an outside application. */
function OpenAttachment({ url, height, width }: { url: string; height: number; width: number | string }) {
  const ex = useThemeEx();
  return (
    <ButtonBase
      data-testid="attachment_open"
      onClick={(event) => {
        // The bubble's tap action must not run along with opening the file.
        event.stopPropagation();
        openExternally(url);
      }}
      sx={{
        height,
        width,
        display: "flex",
        gap: 1,
        background: toCss(ex.themeColors.surfaceVariant),
        color: toCss(ex.themeColors.onSurfaceVariant),
      }}
    >
      {translate("mOpenAttachment")}
      <CvIcon icon={CvIcons.fromName("link-external-02")} size={16} color={ex.themeColors.onSurfaceVariant} />
    </ButtonBase>
  );
}
