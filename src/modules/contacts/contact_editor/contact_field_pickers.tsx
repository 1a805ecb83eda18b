/*
 * Provides the do-not-disturb switches and the contact type list of the contact forms.
 * ChannelDndRows goes through the store's preferences, works out from channel and status what each
 * row shows and whether it may change, and passes that to DNDSettingWidget, which holds no state.
 * A switched row writes to the store, and the observer redraws from there. The type sheet reads
 * the same store but leaves it unchanged and hands the tapped type to its opener.
 */
import ListItemButton from "@mui/material/ListItemButton";
import Tooltip from "@mui/material/Tooltip";
import { CvSwitch } from "@/common_ui/buttons/cv_toggles";
import { observer } from "mobx-react-lite";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
import { CvSvgPicture } from "@/common_ui/icons/svg_pictures";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { DNDSetting, DNDStatus, dndSettingShowName } from "@/cv_core/modules/contacts/models/dnd_settings";
import type { CreateOrUpdateContactStore } from "@/cv_core/modules/contacts/stores/contact_details/create_or_update_contact_store";
import { Strings } from "@/cv_core/strings/strings";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";

/** One do-not-disturb row; without `onChanged` the switch is disabled. */
export function DNDSettingWidget({
  title,
  value,
  icon,
  iconAsset,
  onChanged,
  message,
  tinted = false,
  testId,
}: {
  title: string;
  value: boolean;
  /**
   * This and iconAsset are tested separately, so passing both draws both, this one first.
   */
  icon?: CvIconData;
  iconAsset?: string;
  onChanged?: (value: boolean) => void;
  /**
   * Shown as a tooltip on an info icon. The zero touch delay opens it on a tap instead of a long
   * press, and the icon's tabIndex makes it reachable by keyboard.
   */
  message?: string;
  tinted?: boolean;
  testId?: string;
}) {
  const ex = useThemeEx();
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 8,
        padding: "4px 8px",
        borderRadius: 8,
        background: tinted ? ex.css(ColorSchemeEx.surface1Color(ex.themeColors)) : undefined,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, flex: 1, minWidth: 0 }}>
        {icon && <CvIcon icon={icon} size={20} />}
        {iconAsset && <CvSvgPicture assetName={iconAsset} size={24} />}
        <span data-testid="x" style={ex.bodyMediumText()}>
          {title}
        </span>
        {message && (
          <Tooltip title={message} enterTouchDelay={0}>
            <span
              tabIndex={0}
              role="img"
              aria-label={message}
              style={{ display: "inline-flex", padding: 12 }}
            >
              <CvIcon icon={CvIcons.fromName("info-circle")} size={16} />
            </span>
          </Tooltip>
        )}
      </div>
      <CvSwitch
        data-testid="dnd_switch_button"
        checked={value}
        disabled={!onChanged}
        onChange={(checked) => onChanged?.(checked)}
        slotProps={{ input: { "aria-label": title } }}
      />
    </div>
  );
}

/**
 * Typed as a full Record, so adding a DNDSetting member fails to compile until it has an entry
 * here. An entry names either a CvIcons icon or an SVG asset; WhatsApp is the one that uses an
 * asset.
 */
const CHANNEL_ICONS: Readonly<Record<DNDSetting, { icon?: string; asset?: string }>> = {
  [DNDSetting.emails]: { icon: "mail-01" },
  [DNDSetting.sms]: { icon: "message-text-square-01" },
  [DNDSetting.calls]: { icon: "phone" },
  [DNDSetting.facebook]: { icon: "facebook-messenger-01" },
  [DNDSetting.whatsApp]: { asset: "whatsapp.svg" },
  [DNDSetting.inboundCallsAndSms]: { icon: "phone-incoming-01" },
};

/** The per-channel rows: a permanent channel is shown on and cannot be switched. */
export const ChannelDndRows = observer(function ChannelDndRows({
  store,
  whatsAppAvailable,
}: {
  store: CreateOrUpdateContactStore;
  whatsAppAvailable: boolean;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      {[...store.availableDNDPreferences].map(([setting, status]) => {
        // The hidden channel leaves an empty div without a test id, so it does not count as a
        // dnd_row. As a flex child it still takes part in the column's spacing: its neighbours end
        // up 12 pixels apart instead of 6.
        if (setting === DNDSetting.whatsApp && !whatsAppAvailable) return <div key={setting} />;
        const { icon, asset } = CHANNEL_ICONS[setting];
        // Writes just active or inactive, so a switch here cannot make a channel permanent.
        const change = (on: boolean) =>
          store.updateDNDPreference(setting, on ? DNDStatus.active : DNDStatus.inactive);
        // Inbound follows its own rules: it is on for active alone, whereas the other channels are
        // on for any status except inactive. With a permanent status, sms shows on, locked and
        // with the unsubscribed message, while inbound shows off, stays switchable and keeps its
        // own description.
        const inbound = setting === DNDSetting.inboundCallsAndSms;
        const permanent = status === DNDStatus.permanent;
        return (
          <DNDSettingWidget
            key={setting}
            testId={`dnd_row.${setting}`}
            title={dndSettingShowName(setting)}
            icon={icon ? CvIcons.fromName(icon) : undefined}
            iconAsset={asset}
            tinted={!inbound}
            value={inbound ? status === DNDStatus.active : status !== DNDStatus.inactive}
            onChanged={permanent && !inbound ? undefined : change}
            message={
              inbound ? Strings.dNDInboundDescription : permanent ? Strings.userUnsubscribed : undefined
            }
          />
        );
      })}
    </div>
  );
});

/** The location's contact types; a tap closes with the whole type. */
export const ContactTypeBottomSheet = observer(function ContactTypeBottomSheet({
  store,
}: {
  store: CreateOrUpdateContactStore;
}) {
  const ex = useThemeEx();
  const close = useOverlayClose<{ name: string; value: string }>();
  // The type list may be undefined, in which case the sheet opens empty. A type's value is both
  // React key and test id suffix and so must be unique; its name is just displayed.
  return (
    <div data-testid="contact_type_sheet" style={{ maxHeight: "50dvh", overflowY: "auto" }}>
      {(store.contactTypes ?? []).map((type) => (
        <ListItemButton
          key={type.value}
          data-testid={`contact_type.${type.value}`}
          onClick={() => close(type)}
          sx={{ minHeight: 48 }}
        >
          <span style={ex.bodyMediumText()}>{type.name}</span>
        </ListItemButton>
      ))}
    </div>
  );
});
