/** How a picker is framed: a page, a box of fixed height, or a sheet-sized box (the default). */
export type CvPickerMode =
  | { readonly kind: "CvPickerFullScreenMode"; readonly title: string }
  | { readonly kind: "CvPickerFixedHeightMode"; readonly height: number }
  | { readonly kind: "CvPickerAdaptiveMode"; readonly shrinkWrap: boolean };

export const CvPickerMode = {
  fullScreen: (title: string): CvPickerMode => ({ kind: "CvPickerFullScreenMode", title }),
  fixedHeight: (height: number): CvPickerMode => ({ kind: "CvPickerFixedHeightMode", height }),
  adaptive: ({ shrinkWrap = true }: { shrinkWrap?: boolean } = {}): CvPickerMode => ({
    kind: "CvPickerAdaptiveMode",
    shrinkWrap,
  }),
};

/** What a picker screen returns: one item (maybe none) or a multiple selection. */
export type CvPickerSelectionResult<T> =
  | { readonly kind: "CvPickerSingleSelectionResult"; readonly item: T | undefined }
  | {
      readonly kind: "CvPickerMultiSelectionResult";
      readonly items: readonly T[];
      readonly hasUnassigned: boolean;
      /** Filled only when `hasUnassigned` is true. */
      readonly itemsWithoutUnAssigned: readonly T[];
    };

export const CvPickerSelectionResult = {
  single: <T>(item: T | undefined): CvPickerSelectionResult<T> => ({
    kind: "CvPickerSingleSelectionResult",
    item,
  }),
  multi: <T>(
    items: readonly T[],
    {
      hasUnassigned = false,
      itemsWithoutUnAssigned = [],
    }: { hasUnassigned?: boolean; itemsWithoutUnAssigned?: readonly T[] } = {},
  ): CvPickerSelectionResult<T> => ({
    kind: "CvPickerMultiSelectionResult",
    items,
    hasUnassigned,
    itemsWithoutUnAssigned: hasUnassigned ? itemsWithoutUnAssigned : [],
  }),
};

/** The result of a choice list with an entry for all items. */
export type SelectedFilterType<T> =
  | { readonly kind: "SelectedFilterTypeAll" }
  | { readonly kind: "SelectedFilterTypeValue"; readonly value: T };
