/*
 * Offers two ways to choose several options: an inline checkbox column, and a field that opens a
 * full-page choice. On the full-page path, MultiSelect holds the confirmed values and
 * SelectionModal works on its own copy, so ticks made there count only once they are confirmed.
 * The page hands its result back through close, and MultiSelect then updates its chips and tells
 * its parent. The checkbox column has no such step and reports each change immediately. Nothing
 * here touches a store; parents get the results through callbacks.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { CvCheckbox } from "@/common_ui/buttons/cv_toggles";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import { useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { openFullScreenPage } from "@/common_ui/overlays/dialogs";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";

/** A column of labelled checkboxes; the parent owns the ticked list and passes it back. */
export function CheckboxGroup({
  labels,
  tickedLabels,
  onChanged,
  testId,
}: {
  labels: readonly string[];
  /**
   * Leave it out to let the group keep its own list. When it is given, the parent must feed each
   * change back through this prop, or the tick does not show.
   */
  tickedLabels?: readonly string[];
  onChanged: (ticked: string[]) => void;
  testId?: string;
}) {
  const ex = useThemeEx();
  // Drives the display only while tickedLabels is absent, though change updates it in both modes.
  const [own, setOwn] = useState<string[]>(() => [...(tickedLabels ?? [])]);
  // With `tickedLabels` given, every render starts again from the parent's list.
  const ticked = tickedLabels ? [...tickedLabels] : own;
  // Labels serve as identity here, so they must be unique within a group. New ticks go to the end:
  // from [A, B], ticking C gives [A, B, C], and unticking A then gives [B, C].
  const change = (label: string, value: boolean) => {
    // Stays the current list when the label is already in the wanted state, which prevents
    // duplicates; onChanged is still called.
    let next = ticked;
    if (!value && ticked.includes(label)) next = ticked.filter((each) => each !== label);
    else if (value && !ticked.includes(label)) next = [...ticked, label];
    setOwn(next);
    // Gets the computed list, not own, because a state update is not visible until the next
    // render.
    onChanged(next);
  };
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column" }}>
      {labels.map((label) => (
        <label
          key={label}
          style={{
            display: "flex",
            alignItems: "center",
            minHeight: 48,
            cursor: "pointer",
            ...ex.bodyMediumText(),
          }}
        >
          <CvCheckbox checked={ticked.includes(label)} onChange={(value) => change(label, value)} />
          <span style={{ overflowWrap: "anywhere" }}>{label}</span>
        </label>
      ))}
    </div>
  );
}

/**
 * The value is what gets stored and compared, and also serves as the React key, so it must be
 * unique in a data source; display is only shown.
 */
export interface SelectionEntry {
  display: string;
  value: string;
}

/** The full-page choice of several entries; closes with the ticked values, or nothing by back. */
export function SelectionModal({
  title,
  dataSource,
  selectedValues,
  maxSelection,
  close,
}: {
  title: string;
  dataSource: readonly SelectionEntry[];
  selectedValues: readonly string[];
  /**
   * Going over the limit is allowed while ticking, but the save button is disabled until enough
   * entries are unticked. With a limit of 2, a third tick disables it.
   */
  maxSelection: number;
  /**
   * Called with an array to confirm, which may be empty, and with no argument to leave without a
   * result.
   */
  close: (values?: string[]) => void;
}) {
  const ex = useThemeEx();
  // The working copy, built once when the page opens. A selected value with no entry in the data
  // source gets no row, so it is not in the result either.
  const [entries, setEntries] = useState(() =>
    dataSource.map((entry) => ({
      value: entry.value,
      text: entry.display,
      checked: selectedValues.includes(entry.value),
    })),
  );
  // Follows the order of the data source, not the order of ticking: with a, b, c, ticking c and
  // then a confirms [a, c]. These are the same objects as in entries, which lets a chip find its
  // row index with indexOf.
  const ticked = entries.filter((entry) => entry.checked);
  // Shared by rows and chips. It works from the latest state and replaces just the entry at that
  // index, leaving the order unchanged.
  const flip = (index: number) =>
    setEntries((all) => all.map((entry, i) => (i === index ? { ...entry, checked: !entry.checked } : entry)));
  return (
    <div
      data-testid="option_selection_sheet"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: ex.css(ex.themeColors.surface),
      }}
    >
      <CvAppBar
        title={<span style={ex.titleMediumText()}>{title}</span>}
        leading={
          <IconButton aria-label={translate("mBack")} onClick={() => close()}>
            <CvIcon icon={CvIcons.arrowLeft} />
          </IconButton>
        }
        actions={[
          <IconButton
            key="save"
            aria-label={translate("mSave")}
            data-testid="save_check_button"
            disabled={ticked.length > maxSelection}
            onClick={() => close(ticked.map((entry) => entry.value))}
          >
            <CvIcon icon={CvIcons.check} />
          </IconButton>,
        ]}
      />
      <div style={{ flex: 1, overflowY: "auto", paddingBottom: "env(safe-area-inset-bottom)" }}>
        {entries.map((entry, index) => (
          <ButtonBase
            key={entry.value}
            role="checkbox"
            aria-checked={entry.checked}
            data-testid={`option_selection_sheet.row.${entry.value}`}
            onClick={() => flip(index)}
            sx={{
              display: "flex",
              justifyContent: "flex-start",
              gap: 2,
              width: "100%",
              minHeight: 48,
              px: 2,
              borderBottom: `1px solid ${ex.css(ex.themeColors.surfaceVariant)}`,
            }}
          >
            <CvIcon icon={entry.checked ? CvIcons.checkSquare : CvIcons.square} />
            <span style={ex.bodyLargeText()}>{entry.text}</span>
          </ButtonBase>
        ))}
      </div>
      {ticked.length > 0 && (
        <div style={{ padding: 16, borderTop: `1px solid ${ex.css(ex.themeColors.surfaceVariant)}` }}>
          <div style={ex.bodyMediumText()}>{Strings.currentlySelectedItems(String(ticked.length))}</div>
          <div
            style={{
              maxHeight: 120,
              overflowY: "auto",
              display: "flex",
              flexWrap: "wrap",
              gap: 8,
              marginTop: 8,
            }}
          >
            {ticked.map((entry) => (
              <Chip
                key={entry.value}
                label={entry.text}
                title={Strings.tapToDeleteThisItem}
                onDelete={() => flip(entries.indexOf(entry))}
                sx={{ maxWidth: "100%" }}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Both undefined, left by confirming an empty choice, and an empty initial list show the hint
 * instead of chips.
 */
const isEmpty = (value: readonly string[] | undefined) => value === undefined || value.length === 0;

/** A form field showing the chosen entries as chips; a tap opens the full-page choice. */
export function MultiSelect({
  title,
  dataSource,
  initialValue,
  onChanged,
  testId = "custom_multiselect",
}: {
  title: string;
  dataSource: readonly SelectionEntry[];
  initialValue: readonly string[];
  /**
   * Receives undefined, not an empty array, when the user confirms with nothing ticked.
   */
  onChanged: (value: string[] | undefined) => void;
  testId?: string;
}) {
  const ex = useThemeEx();
  // Copied from initialValue on mount; afterwards the field keeps its own value, and a new
  // initialValue has no effect.
  const [value, setValue] = useState<string[] | undefined>(() => [...initialValue]);
  // The page gets the value as it stands at the tap, and its limit equals the number of entries,
  // so its save button is not blocked by the limit.
  const open = async () => {
    const result = await openFullScreenPage<string[]>(
      "selection_modal",
      (close) => (
        <Material3ThemedWidget
          builder={() => (
            <SelectionModal
              title={title}
              dataSource={dataSource}
              selectedValues={value ?? []}
              maxSelection={dataSource.length}
              close={close}
            />
          )}
        />
      ),
      title,
    );
    // Tells leaving from clearing: no result keeps the old value and reports nothing, while an
    // empty array is truthy and goes on.
    if (!result) return;
    // An empty result becomes undefined, so the parent sees one form of "nothing chosen"; ["a"]
    // passes through as it is.
    const next = result.length === 0 ? undefined : result;
    setValue(next);
    onChanged(next);
  };
  return (
    <ButtonBase
      data-testid={testId}
      onClick={() => void open()}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: 1,
        width: "100%",
        minHeight: 56,
        p: 1.5,
        border: `1px solid ${ex.css(ex.themeColors.outline)}`,
        borderRadius: 1,
        textAlign: "start",
      }}
    >
      <span style={{ display: "flex", alignItems: "center", ...ex.bodyLargeText() }}>
        <span style={{ flex: 1 }}>
          {title}
          <span style={{ color: ex.css(ex.themeColors.error) }}> *</span>
        </span>
        <CvIcon icon={CvIcons.chevronDown} size={20} />
      </span>
      {isEmpty(value) ? (
        <span style={ex.bodyMediumText(ex.themeColors.onSurfaceVariant)}>{Strings.tapToSelectOneOrMore}</span>
      ) : (
        <span style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
          {value!.map((each) => {
            // Chips need the display text, so the value is looked up. One without a matching entry
            // shows no chip but stays in the value.
            const entry = dataSource.find((candidate) => candidate.value === each);
            return entry ? (
              <Chip key={each} size="small" label={entry.display} sx={{ maxWidth: "100%" }} />
            ) : null;
          })}
        </span>
      )}
    </ButtonBase>
  );
}
