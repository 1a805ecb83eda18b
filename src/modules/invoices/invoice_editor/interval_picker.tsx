import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from "react";
import { capitalize } from "@/common_ui/extensions/string_extension";
import type { FrequencySettingsWizardStore } from "@/cv_core/modules/invoices/stores/recurring_templates/frequency_settings_wizard_store";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { Debouncer } from "@/util/debouncer/debouncer";

const ITEM_HEIGHT = 28;
const BAND_HEIGHT = 100;
/** Opening reports both wheels after this long, as if the user had chosen what they show. */
export const INTERVAL_PICKER_REPORT_DELAY_MS = 500;
export const INTERVAL_WHEEL_DEBOUNCE_MS = 250;

interface WheelProps {
  testId: string;
  label: string;
  items: readonly string[];
  /** The items' names in test ids, when their texts follow the language. */
  itemIds?: readonly string[];
  initialIndex: number;
  onSelected: (index: number) => void;
  cap: "start" | "end";
}

/** A scroll-snapped column whose centred item is the selection; arrow keys move it by one. */
function Wheel({ testId, label, items, itemIds = items, initialIndex, onSelected, cap }: WheelProps) {
  const ex = useThemeEx();
  const ref = useRef<HTMLDivElement>(null);
  const selected = useRef(initialIndex);
  const pad = (BAND_HEIGHT - ITEM_HEIGHT) / 2;
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = Math.max(initialIndex, 0) * ITEM_HEIGHT;
  }, [initialIndex]);
  const select = (index: number, scroll: boolean) => {
    const clamped = Math.min(Math.max(index, 0), items.length - 1);
    if (clamped < 0) return;
    if (scroll && ref.current) ref.current.scrollTop = clamped * ITEM_HEIGHT;
    if (clamped === selected.current) return;
    selected.current = clamped;
    onSelected(clamped);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    event.preventDefault();
    select(Math.max(selected.current, 0) + (event.key === "ArrowDown" ? 1 : -1), true);
  };
  const radius = cap === "start" ? "8px 0 0 8px" : "0 8px 8px 0";
  return (
    <div style={{ position: "relative", flex: 1, height: BAND_HEIGHT }}>
      <div
        aria-hidden
        style={{
          position: "absolute",
          top: pad,
          left: 0,
          right: 0,
          height: ITEM_HEIGHT,
          borderRadius: radius,
          background: toCss(ex.themeColors.surfaceVariant ?? ex.themeColors.surface),
        }}
      />
      <div
        ref={ref}
        data-testid={testId}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={(event) => select(Math.round(event.currentTarget.scrollTop / ITEM_HEIGHT), false)}
        style={{
          position: "relative",
          height: BAND_HEIGHT,
          overflowY: "auto",
          scrollSnapType: "y mandatory",
          scrollbarWidth: "none",
        }}
      >
        <div style={{ height: pad }} />
        {items.map((item, index) => (
          <div
            key={item}
            role="option"
            aria-selected={index === selected.current}
            data-testid={`${testId}.${itemIds[index] ?? item}`}
            onClick={() => select(index, true)}
            style={{
              ...ex.bodyLargeText(),
              height: ITEM_HEIGHT,
              lineHeight: `${ITEM_HEIGHT}px`,
              textAlign: "center",
              scrollSnapAlign: "center",
              cursor: "pointer",
            }}
          >
            {item}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}

/**
 * The count wheel and the type wheel. Each wheel commits 250 ms after it stops; opening commits both
 * shown values after 500 ms, the count first, so the count then follows the type's limit.
 */
export const IntervalPicker = observer(function IntervalPicker({
  store,
}: {
  store: FrequencySettingsWizardStore;
}) {
  const debouncers = useRef({
    value: new Debouncer(INTERVAL_WHEEL_DEBOUNCE_MS),
    type: new Debouncer(INTERVAL_WHEEL_DEBOUNCE_MS),
  });
  const values = store.intervalValuesList;
  const types = store.availableIntervalTypes;
  const valueIndex = useRef(store.getIndexForFrequencyValue());
  // A type change lists other counts: the wheel starts again at the store's count, which is then
  // the item under it (the opening report must not send a position from the old list).
  const listedCounts = useRef(values.length);
  const valueInitial = Math.min(store.getIndexForFrequencyValue(), values.length - 1);
  if (listedCounts.current !== values.length) {
    listedCounts.current = values.length;
    valueIndex.current = valueInitial;
  }
  const typeIndex = useRef(Math.max(store.getIndexForFrequencyType(), 0));
  const onValue = (index: number) => {
    valueIndex.current = index;
    const value = store.intervalValuesList[index];
    if (value !== undefined) debouncers.current.value.run(() => store.onIntervalValueChange(value));
  };
  const onType = (index: number) => {
    typeIndex.current = index;
    const type = store.availableIntervalTypes[index];
    if (type) debouncers.current.type.run(() => store.onIntervalTypeChange(type));
  };
  useEffect(() => {
    const wheels = debouncers.current;
    const timer = setTimeout(() => {
      onValue(valueIndex.current);
      onType(typeIndex.current);
    }, INTERVAL_PICKER_REPORT_DELAY_MS);
    return () => {
      clearTimeout(timer);
      wheels.value.cancel();
      wheels.type.cancel();
    };
    // The report runs once, for the values shown when the picker opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div data-testid="interval_picker" style={{ display: "flex", margin: "0 auto", width: "66%" }}>
      <Wheel
        key={`values-${values.length}`}
        testId="interval_picker.values"
        label={translate("mFrequency")}
        items={values.map(String)}
        initialIndex={valueInitial}
        onSelected={onValue}
        cap="start"
      />
      <Wheel
        testId="interval_picker.types"
        label={translate("mFrequency")}
        items={types.map((type) => translate(`mInterval${capitalize(type)}`))}
        itemIds={types.map((type) => capitalize(type))}
        initialIndex={typeIndex.current}
        onSelected={onType}
        cap="end"
      />
    </div>
  );
});
