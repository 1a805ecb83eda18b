import type { Product } from "@/cv_core/modules/products/models/product";
import type { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { ValueRecord } from "@/cv_core/modules/invoices/models/record_json";
import { translate } from "@/cv_core/strings/translations";

/** Keypad first, catalog second: the index is also the checkout tab's page and switch index. */
export const CheckoutType = { keypad: "keypad", catalog: "catalog" } as const;
export type CheckoutType = keyof typeof CheckoutType;
export const checkoutTypes: readonly CheckoutType[] = ["keypad", "catalog"];

export interface CartItemChanges {
  amount?: number;
  description?: string;
  qty?: number;
}

/** The name of every keypad line, stored and sent as it is. */
export const CUSTOM_ITEM_NAME = "Custom Item";

/** A line typed on the keypad (or, in the document editor, a document line without product). */
export class CustomItem extends ValueRecord {
  protected readonly recordName = "CustomItem";
  readonly kind = "custom";

  constructor(
    readonly id: string,
    readonly name: string,
    readonly amount: number,
    readonly qty: number,
    readonly currencyCode: string,
    readonly description: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields() {
    return [
      ["id", this.id],
      ["name", this.name],
      ["amount", this.amount],
      ["qty", this.qty],
      ["currencyCode", this.currencyCode],
      ["description", this.description],
    ] as const;
  }

  /** The line's name as shown: a keypad line's fixed name in the user's language, any other as it is. */
  get shownName(): string {
    return this.name === CUSTOM_ITEM_NAME ? translate("mCustomItem") : this.name;
  }

  /** A description cannot be cleared to none this way; id, name and currency never change. */
  copyWith(c: CartItemChanges): CustomItem {
    return new CustomItem(
      this.id,
      this.name,
      c.amount ?? this.amount,
      c.qty ?? this.qty,
      this.currencyCode,
      c.description ?? this.description,
    );
  }
}

/** A line of one catalog product at one of its prices; the cart keeps at most one per price. */
export class CatalogItem extends ValueRecord {
  protected readonly recordName = "CatalogItem";
  readonly kind = "catalog";

  constructor(
    readonly product: Product,
    readonly price: PricingDetails,
    readonly qty: number,
    /** Only the document editor fills it, with the key of the document line it stands for. */
    readonly lineKey: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields() {
    return [
      ["product", this.product],
      ["price", this.price],
      ["qty", this.qty],
      ["lineKey", this.lineKey],
    ] as const;
  }

  copyWith(c: CartItemChanges): CatalogItem {
    const priceChanged = c.amount !== undefined || c.description !== undefined;
    const price = priceChanged
      ? this.price.copyWith({
          ...(c.amount !== undefined ? { amount: c.amount } : {}),
          ...(c.description !== undefined ? { description: c.description } : {}),
        })
      : this.price;
    return new CatalogItem(this.product, price, c.qty ?? this.qty, this.lineKey);
  }
}

export type CartItem = CustomItem | CatalogItem;
