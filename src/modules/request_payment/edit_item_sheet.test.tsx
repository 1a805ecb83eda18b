/*
 * Checks the line editor of payment requests at two levels: the rule for accepting a single edit,
 * called as a plain function, and the sheet rendered with a real editor store. The sheet tests
 * type into the fields, press save or delete, and look at what the close mock received.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ProductEditorStore } from "@/cv_core/modules/request_payment/product_editor_store";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { acceptedEdit, EditItemSheetContent } from "./edit_item_sheet";

/**
 * Fixed messages let the tests match validation errors without the translations.
 */
const texts = { pleaseEnterName: () => "Enter a name", invalid: () => "Invalid" };
/**
 * The test id sits on an element around the text box, so the box is looked up inside it.
 */
const input = (testId: string) => within(screen.getByTestId(testId)).getByRole("textbox");

/**
 * Each call makes a new store and close mock, so the tests share no state. Without an item the
 * store starts a new line.
 */
function renderSheet(item?: ConstructorParameters<typeof ProductEditorStore>[0]) {
  const close = vi.fn();
  const store = new ProductEditorStore(item, () => "INR", texts);
  renderInTheme(<EditItemSheetContent store={store} close={close} />);
  return { close, store };
}

describe("the line editor sheet", () => {
  // Each row holds the field, its old text, the typed text and the text kept. Going from 4.55 to
  // 4.551 is refused for the third decimal, and 256 letters for passing the limit of 255.
  it.each([
    ["qty", "12", "12a", "12"],
    ["qty", "1", "", ""],
    ["price", "4.5", "4.55", "4.55"],
    ["price", "4.55", "4.551", "4.55"],
    ["price", "", "-", ""],
    ["name", "a", "b".repeat(256), "a"],
  ] as const)("keeps %s %j when %j is typed as %j", (field, old, typed, kept) => {
    expect(acceptedEdit(field, old, typed)).toBe(kept);
  });

  // Each case breaks one field and leaves the other two valid, so the error has to appear in the
  // field named last.
  it.each([
    ["a zero quantity", "Tea", "0", "10", "quantity_request_payment"],
    ["an empty price", "Tea", "1", "", "price_request_payment"],
    ["a blank name", "  ", "1", "10", "item_name_request_payment"],
  ])("stays open on %s and names the field", (_case, name, qty, price, failing) => {
    const { close } = renderSheet();
    fireEvent.change(input("item_name_request_payment"), { target: { value: name } });
    fireEvent.change(input("quantity_request_payment"), { target: { value: qty } });
    fireEvent.change(input("price_request_payment"), { target: { value: price } });
    fireEvent.click(screen.getByTestId("request_payment.save_item"));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId(failing).textContent).toMatch(/Invalid|Enter a name/);
  });

  it("saves a free line, and deletes only an existing one", () => {
    const { close } = renderSheet();
    // A new line has nothing to delete, so the button must be absent.
    expect(screen.queryByTestId("request_payment.delete_item")).toBeNull();
    fireEvent.change(input("item_name_request_payment"), { target: { value: "Sample" } });
    // A price of zero is valid, while the empty price in the cases above is not.
    fireEvent.change(input("price_request_payment"), { target: { value: "0" } });
    fireEvent.click(screen.getByTestId("request_payment.save_item"));
    // The quantity was not typed: 1 is what a new line starts with. The price text "0" arrives as
    // a number.
    expect(close).toHaveBeenCalledWith({
      item: { name: "Sample", price: 0, qty: 1, note: "" },
      shouldDelete: false,
    });
  });

  it("opens an existing line filled in and can delete it", () => {
    const line = { name: "Tip", price: 5.5, qty: 3, note: "thanks" };
    const { close } = renderSheet(line);
    // Numbers are shown as plain text, and 5.5 is not padded to 5.50.
    expect(
      [input("quantity_request_payment"), input("price_request_payment")].map((el) =>
        el.getAttribute("value"),
      ),
    ).toEqual(["3", "5.5"]);
    fireEvent.click(screen.getByTestId("request_payment.delete_item"));
    // The untouched line comes back equal to the one passed in.
    expect(close).toHaveBeenCalledWith({ item: line, shouldDelete: true });
  });
});
