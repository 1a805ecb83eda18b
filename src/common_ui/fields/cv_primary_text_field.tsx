import ClickAwayListener from "@mui/material/ClickAwayListener";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputAdornment from "@mui/material/InputAdornment";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import { useId, useState, type CSSProperties, type HTMLAttributes, type ReactNode, type Ref } from "react";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

export interface FieldBorder {
  color?: Color;
  width?: number;
  radius?: number;
}

export interface CvPrimaryTextFieldProps {
  /** Controlled text; with `onChanged` the owner keeps it. */
  value?: string;
  initialValue?: string;
  labelText?: string;
  hintText?: string;
  hintMaxLines?: number;
  errorText?: string;
  textStyle?: CSSProperties;
  enabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  prefix?: ReactNode;
  prefixSize?: number;
  suffix?: ReactNode;
  suffixSize?: { width: number; height: number };
  border?: FieldBorder;
  enabledBorder?: FieldBorder;
  contentPadding?: CSSProperties["padding"];
  onChanged?: (text: string) => void;
  onTapOutside?: () => void;
  onTap?: () => void;
  minLines?: number;
  /** Null lets the field grow without limit. */
  maxLines?: number | null;
  keyboardType?: "text" | "email" | "number" | "tel" | "url" | "search" | "decimal";
  textCapitalization?: "none" | "sentences" | "words" | "characters";
  textInputAction?: "done" | "go" | "next" | "search" | "send";
  validator?: (text: string) => string | undefined;
  autofillHints?: string;
  obscureText?: boolean;
  readOnly?: boolean;
  showCursor?: boolean;
  interactiveSelection?: boolean;
  canRequestFocus?: boolean;
  testId?: string;
  ariaLabel?: string;
}

const ERROR_MAX_LINES = 10;

const inputModes: Record<
  NonNullable<CvPrimaryTextFieldProps["keyboardType"]>,
  HTMLAttributes<HTMLInputElement>["inputMode"]
> = {
  text: "text",
  email: "email",
  number: "numeric",
  tel: "tel",
  url: "url",
  search: "search",
  decimal: "decimal",
};

/**
 * One box for every field: a multi-line one is as high as a one-line one while it holds one line.
 * Its padding sits on the text area, centring a line in the 48; the text area has no minimum height,
 * as it measures its lines against one (a minimum would count as a line's height). Beside a prefix
 * or suffix the adornment's own spacing is enough, so the text keeps that room.
 */
const FIELD_BOX = {
  "& .MuiInputBase-multiline": { padding: 0 },
  // The text area brings its own inline padding; an adornment needs the box's, or it sits on the border.
  "& .MuiInputBase-multiline.MuiInputBase-adornedStart": { paddingLeft: "14px" },
  "& .MuiInputBase-multiline.MuiInputBase-adornedEnd": { paddingRight: "14px" },
  "& textarea.MuiOutlinedInput-input": { paddingBlock: "calc((48px - 1lh) / 2)", minHeight: 0 },
  "& .MuiInputBase-adornedStart > .MuiOutlinedInput-input": { paddingLeft: 0 },
  "& .MuiInputBase-adornedEnd > .MuiOutlinedInput-input": { paddingRight: 0 },
};

function outline(border: FieldBorder | undefined) {
  if (!border) return {};
  return {
    borderColor: border.color === undefined ? undefined : toCss(border.color),
    borderWidth: border.width,
  };
}

function outlineSx(border: FieldBorder | undefined, enabledBorder: FieldBorder | undefined) {
  return {
    "& .MuiOutlinedInput-root": {
      borderRadius: border?.radius === undefined ? undefined : `${border.radius}px`,
    },
    "& .MuiOutlinedInput-notchedOutline": outline(border),
    "& .MuiOutlinedInput-root:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline":
      outline(enabledBorder),
    ...FIELD_BOX,
  };
}

/** The one text field that forms, sheets and searches are built from. */
export function CvPrimaryTextField(props: CvPrimaryTextFieldProps) {
  const ex = useThemeEx();
  const { enabled = true, maxLines = 1, minLines, readOnly = false, obscureText = false } = props;
  const id = useId();
  const [touchedText, setTouchedText] = useState<string | null>(null);
  const validationError = touchedText !== null ? props.validator?.(touchedText) : undefined;
  const errorText = props.errorText ?? validationError;
  const multiline = maxLines !== 1 || (minLines ?? 1) > 1;
  const box = (node: ReactNode, w?: number, h?: number) =>
    w === undefined ? (
      node
    ) : (
      <span
        style={{
          width: w,
          height: h ?? w,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {node}
      </span>
    );
  // Built from the outlined parts rather than TextField, which would bring in Select and Menu.
  const label = props.labelText ? (
    <InputLabel htmlFor={id} id={`${id}-label`}>
      {props.labelText}
    </InputLabel>
  ) : null;
  const helperId = errorText ? `${id}-helper-text` : undefined;
  const field = (
    <FormControl
      className="MuiTextField-root"
      fullWidth
      variant="outlined"
      data-testid={props.testId}
      error={Boolean(errorText)}
      disabled={!enabled}
      onClick={props.onTap}
      sx={outlineSx(props.border, props.enabledBorder)}
    >
      {label}
      <OutlinedInput
        id={id}
        label={props.labelText}
        aria-describedby={helperId}
        fullWidth
        value={props.value}
        defaultValue={props.value === undefined ? props.initialValue : undefined}
        placeholder={props.hintText}
        autoFocus={props.autoFocus}
        inputRef={props.inputRef}
        multiline={multiline}
        minRows={minLines}
        maxRows={maxLines ?? undefined}
        type={obscureText ? "password" : "text"}
        autoComplete={props.autofillHints}
        onChange={(event) => {
          setTouchedText(event.target.value);
          props.onChanged?.(event.target.value);
        }}
        inputProps={{
          readOnly,
          inputMode: inputModes[props.keyboardType ?? "text"],
          autoCapitalize:
            props.textCapitalization === "characters" ? "characters" : (props.textCapitalization ?? "none"),
          enterKeyHint: props.textInputAction,
          tabIndex: props.canRequestFocus === false ? -1 : undefined,
          "aria-label": props.ariaLabel ?? props.labelText ?? props.hintText,
          style: {
            ...(props.textStyle ?? { ...ex.bodyMediumText(), lineHeight: 1.25 }),
            padding: props.contentPadding,
            caretColor: props.showCursor === false ? "transparent" : toCss(ex.themeColors.primary),
            userSelect: props.interactiveSelection === false ? "none" : undefined,
            // A read-only line cannot be scrolled by typing: a value too long for it says so.
            textOverflow: readOnly && !multiline ? "ellipsis" : undefined,
          },
        }}
        startAdornment={
          props.prefix && (
            <InputAdornment position="start">{box(props.prefix, props.prefixSize)}</InputAdornment>
          )
        }
        endAdornment={
          props.suffix && (
            <InputAdornment position="end">
              {box(props.suffix, props.suffixSize?.width, props.suffixSize?.height)}
            </InputAdornment>
          )
        }
      />
      {errorText && (
        <FormHelperText id={helperId}>
          <span
            style={{
              display: "-webkit-box",
              WebkitLineClamp: ERROR_MAX_LINES,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              whiteSpace: "pre-line",
            }}
          >
            {errorText}
          </span>
        </FormHelperText>
      )}
    </FormControl>
  );
  const guarded = (
    // A disabled field takes no touches at all, not even its tap callback.
    <div
      style={{ pointerEvents: enabled ? undefined : "none", width: "100%" }}
      data-testid={props.testId && `${props.testId}.box`}
    >
      {field}
    </div>
  );
  return props.onTapOutside ? (
    <ClickAwayListener onClickAway={props.onTapOutside}>{guarded}</ClickAwayListener>
  ) : (
    guarded
  );
}
