/*
 * Draws the app's labelled field and its search bars. All but the compact CvSearchBar, a bare
 * input in a bordered box, wrap the shared primary field. They differ in who keeps the text:
 * CvSearchField holds it in its own state and only reports changes, while the others are
 * controlled, so the owner must pass the new value back after onChanged. Clearing differs too. The
 * two wrapped search bars send an empty text through onChanged and then drop focus, while the
 * compact bar only calls onClear.
 */
import IconButton from "@mui/material/IconButton";
import { useRef, useState, type CSSProperties, type ReactNode, type Ref } from "react";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvIcon } from "../icons/cv_icon";
import { CvIcons, type CvIconData } from "../icons/cv_icons";
import { CvPrimaryTextField, type CvPrimaryTextFieldProps } from "./cv_primary_text_field";

/** A field's prefix icon: 18 × 18 in the outline colour. */
export function CvTextFieldIcon({ icon }: { icon: CvIconData }) {
  const { themeColors } = useThemeEx();
  return <CvIcon icon={icon} size={18} color={themeColors.outline} />;
}

export interface CvUntitledUITextFieldProps extends Pick<
  CvPrimaryTextFieldProps,
  | "value"
  | "hintText"
  | "errorText"
  | "onChanged"
  | "suffix"
  | "keyboardType"
  | "textCapitalization"
  | "minLines"
  | "maxLines"
  | "contentPadding"
  | "inputRef"
  | "testId"
> {
  label?: string;
  prefix?: ReactNode;
  height?: number;
  cornerRadius?: number;
}

/**
 * Only an undefined label is left out. An empty string still draws the span with its 6 px margin,
 * so pass undefined for a field without a label.
 */
function LabelAbove({ label, children }: { label?: string; children: ReactNode }) {
  const ex = useThemeEx();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%" }}>
      {label !== undefined && <span style={{ ...ex.bodyLargeText(), marginBottom: 6 }}>{label}</span>}
      {children}
    </div>
  );
}

/** A labelled field of the newer design style. */
export function CvUntitledUITextField({
  label,
  height,
  cornerRadius = 12,
  ...field
}: CvUntitledUITextFieldProps) {
  // `field` is spread first and the fixed props follow it, so enabled, autoFocus and both borders
  // win over anything a caller slips in. Without a height the wrapper takes the height of its
  // content.
  const { themeColors } = useThemeEx();
  return (
    <LabelAbove label={label}>
      <div style={{ height }}>
        <CvPrimaryTextField
          {...field}
          enabled
          autoFocus={false}
          border={{ radius: cornerRadius }}
          enabledBorder={{ radius: cornerRadius, color: themeColors.surfaceVariant }}
        />
      </div>
    </LabelAbove>
  );
}

function ClearButton({ onPress, size }: { onPress: () => void; size?: number }) {
  return (
    <IconButton aria-label={Strings.clear} data-testid="clear_search_button" onClick={onPress} size="small">
      <CvIcon icon={CvIcons.xClose} size={size ?? 20} />
    </IconButton>
  );
}

/** The search field of the generic picker; it owns its text and focus. */
export function CvSearchField({
  onChanged,
  hintText,
  testId,
}: {
  onChanged: (text: string) => void;
  hintText?: string;
  testId?: string;
}) {
  const { themeColors } = useThemeEx();
  // Starts empty and has no prop to set it from outside; a parent that wants to reset the search
  // has to remount the component.
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const border = { width: 1.5, color: themeColors.surfaceVariant, radius: 12 };
  return (
    <div style={{ height: 48 }}>
      <CvPrimaryTextField
        value={text}
        inputRef={input}
        hintText={hintText}
        // Named by its hint, or as a search where it shows none.
        ariaLabel={hintText ?? Strings.search}
        testId={testId}
        maxLines={1}
        prefix={
          <span style={{ paddingLeft: 10, display: "inline-flex" }}>
            <CvIcon icon={CvIcons.searchMd} strokeWidth={3} size={18} />
          </span>
        }
        prefixSize={38}
        border={border}
        enabledBorder={border}
        onChanged={(value) => {
          // The owner hears of each change at once, with no delay, so any debouncing of requests
          // belongs in its handler.
          setText(value);
          onChanged(value);
        }}
        onTapOutside={() => input.current?.blur()}
        suffix={
          text !== "" && (
            <ClearButton
              onPress={() => {
                // setText changes only this component's state, so the owner has to be told of the
                // empty text separately. The button itself goes with the next render, since it is
                // drawn only while the text is not empty.
                setText("");
                onChanged("");
                input.current?.blur();
              }}
            />
          )
        }
      />
    </div>
  );
}

/** A search bar of the newer style; the owner keeps the text. */
export function CvUntitledUISearchBar({
  value,
  onChanged,
  inputRef,
  onClear,
  onTapOutside,
  hintText,
  showClear,
  testId,
}: {
  value: string;
  onChanged: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  onClear?: () => void;
  onTapOutside?: () => void;
  hintText?: string;
  /**
   * Decided by the owner and not derived from `value`, so the button can be held back while there
   * is text, or shown while there is none.
   */
  showClear: boolean;
  testId?: string;
}) {
  const ex = useThemeEx();
  const own = useRef<HTMLInputElement>(null);
  const border = { width: 1.5, color: ex.themeColors.surfaceVariant, radius: 12 };
  // The field takes one ref but two parties need the input: this component, to blur it after a
  // clear, and the caller. Both shapes of ref are served, a callback by calling it and an object
  // by setting `current`. The function is new on each render, so a caller's callback should cope
  // with being called again, with null and then the element.
  const setRefs = (el: HTMLInputElement | null) => {
    own.current = el;
    if (typeof inputRef === "function") inputRef(el);
    else if (inputRef) inputRef.current = el;
  };
  return (
    <div style={{ height: 48 }}>
      <CvPrimaryTextField
        value={value}
        inputRef={setRefs}
        testId={testId}
        hintText={hintText}
        textStyle={{ ...ex.bodyMediumText(), lineHeight: 1.25 }}
        autoFocus
        maxLines={1}
        prefix={
          <span style={{ paddingLeft: 10, display: "inline-flex" }}>
            <CvIcon icon={CvIcons.searchMd} size={18} />
          </span>
        }
        border={border}
        enabledBorder={border}
        onChanged={onChanged}
        onTapOutside={onTapOutside}
        suffix={
          showClear && (
            <ClearButton
              onPress={() => {
                // onClear runs before onChanged, and both run for one tap. An owner that passes
                // both should not repeat the same work in each.
                onClear?.();
                onChanged("");
                own.current?.blur();
              }}
            />
          )
        }
      />
    </div>
  );
}

/** The compact search bar of the invoice screens. */
export function CvSearchBar({
  value,
  onChanged,
  onClear,
  contentPadding = 0,
  testId,
}: {
  value: string;
  onChanged: (text: string) => void;
  /**
   * Required, because this bar never calls onChanged with an empty text itself: the owner empties
   * `value` here. The button is drawn even when the field is already empty, so a call with nothing
   * to clear must do no harm.
   */
  onClear: () => void;
  /**
   * A number is taken as pixels, a string as a CSS padding such as "0 8px".
   */
  contentPadding?: CSSProperties["padding"];
  testId?: string;
}) {
  const ex = useThemeEx();
  const outline = ex.themeColors.outline;
  return (
    <div
      style={{
        height: 40,
        marginBottom: 8,
        display: "flex",
        alignItems: "center",
        border: `1px solid ${toCss(outline)}`,
        borderRadius: 4,
      }}
    >
      <input
        data-testid={testId}
        // A text field with the search key: a search field adds the browser's own clear button
        // beside the one drawn here.
        type="text"
        inputMode="search"
        enterKeyHint="search"
        aria-label={Strings.search}
        placeholder={Strings.search}
        value={value}
        onChange={(event) => onChanged(event.target.value)}
        style={{
          ...ex.bodyMediumText(),
          flex: 1,
          // An input is as wide as its default size otherwise, and pushes the clear button out of the box.
          minWidth: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          padding: contentPadding,
          caretColor: toCss(ex.themeColors.onBackground),
        }}
      />
      <IconButton aria-label={Strings.clear} onClick={onClear} size="small">
        <CvIcon icon={CvIcons.xClose} size={20} color={outline} />
      </IconButton>
    </div>
  );
}
