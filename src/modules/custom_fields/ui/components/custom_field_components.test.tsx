/*
 * Tests the custom field inputs through a real form over a test store: what each writes, when it
 * writes it, and what it shows for values already stored. Most cases build fields, render them
 * with stored entries, act as a user would, then read the store back. The two French cases render
 * the multiple-choice views on their own. The upload cases replace the network and, where a file
 * is picked, the device's picker.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CustomFieldType as T,
  type CvCustomField,
} from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import { RemoteFileCustomFieldValue } from "@/cv_core/modules/custom_fields/models/custom_field_values";
import {
  customField,
  TestCustomFieldsOwner,
} from "@/cv_core/modules/custom_fields/testing/custom_field_fixtures";
import frFR from "@assets/language_src/fr-FR.json";
import { installTranslations } from "@/cv_core/strings/translations";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { devicePlatform } from "@/platform/device";
import { buildCustomFieldFormComponent } from "./custom_field_to_ui_component";
import { CustomFieldsForm, CustomFieldsFormController } from "./custom_fields_form";
import { MultiSelect, SelectionModal } from "./option_group_views";

/**
 * The entries go into the store before rendering, because the inputs read their held value only
 * when they mount; synced later, they would not show.
 */
function renderForm(fields: CvCustomField[], entries: unknown[] = []) {
  const store = new TestCustomFieldsOwner(fields);
  store.syncCustomFieldValues(entries);
  const form = new CustomFieldsFormController();
  const view = renderInTheme(
    <CustomFieldsForm store={store} form={form} currencySymbol={() => "₹"}>
      {fields.map((field) => buildCustomFieldFormComponent(field))}
    </CustomFieldsForm>,
  );
  return { store, form, view };
}

/**
 * Gives the held value's content, or its kind when it carries none. So undefined means the store
 * holds nothing for the field, while "nullify" means it holds an explicit clear.
 */
const valueOf = (store: TestCustomFieldsOwner, field: CvCustomField) => {
  const value = store.customFieldValues.get(field);
  return value && "value" in value ? value.value : value?.kind;
};

/**
 * The test id sits on a wrapper, so the input is looked up inside it; the lookup throws unless
 * there is exactly one text box.
 */
const textInput = (testId: string) =>
  within(screen.getByTestId(testId)).getByRole("textbox") as HTMLInputElement;

describe("custom field form components", () => {
  // These types must build to nothing at all, since even an empty wrapper would count as a child
  // of the form.
  it.each([T.float, T.time, T.signature, T.standardField, T.unknown])("%s takes no space", (type) => {
    const { view } = renderForm([customField(type)]);
    expect(view.getByTestId("custom_fields_form").childElementCount).toBe(0);
  });

  it("text fields write on save: one trailing dot goes, numbers drop separators, a leading blank is refused", () => {
    const text = customField(T.text, { id: "t" });
    const money = customField(T.monetory, { id: "m" });
    const { store, form } = renderForm([text, money], [{ id: "m", value: 12 }]);
    expect(textInput("custom_text_field.m").value).toBe("12");
    expect(screen.getByText("₹")).toBeTruthy();
    // Two faults at once: the leading blank must block the save, and of the two trailing dots only
    // one may go later.
    fireEvent.change(textInput("custom_text_field.t"), { target: { value: " Hello.." } });
    // The comma, bar, space and hyphen are dropped while typing, before any save, so the box
    // already reads 12345.
    fireEvent.change(textInput("custom_text_field.m"), { target: { value: "1,2|3 4-5" } });
    expect(textInput("custom_text_field.m").value).toBe("12345");
    let saved = true;
    // Run inside act so that the state changes validation causes are rendered before the checks.
    act(() => void (saved = form.validateAndSave()));
    expect(saved).toBe(false);
    // The refused text has not reached the store.
    expect(valueOf(store, text)).toBeUndefined();
    fireEvent.change(textInput("custom_text_field.t"), { target: { value: "Hello.." } });
    act(() => void (saved = form.validateAndSave()));
    expect(saved).toBe(true);
    // "Hello.." loses a single dot, and the amount is stored as the number 12345, not as text.
    expect([valueOf(store, text), valueOf(store, money)]).toEqual(["Hello.", 12345]);
  });

  it("a radio takes image labels when it has no options, and opens a stored custom value in the custom row", () => {
    // Two images but one label: the entry with only a url must not produce a radio.
    const mood = customField(T.radio, {
      id: "mood",
      picklistOptionsImage: [{ label: "Happy" }, { url: "x" }],
    });
    // "Podcast" is not among the options, so it has to land in the custom row.
    const source = customField(T.radio, { id: "src", picklistOptions: ["Friend"], allowCustomOption: true });
    const { store } = renderForm([mood, source], [{ id: "src", value: "Podcast" }]);
    const moodGroup = within(screen.getByTestId("custom_radio.mood"));
    expect(moodGroup.getAllByRole("radio")).toHaveLength(1);
    fireEvent.click(moodGroup.getByLabelText("Happy"));
    expect(valueOf(store, mood)).toBe("Happy");
    expect(textInput("custom_radio.src.custom").value).toBe("Podcast");
    // The radios come in document order: the listed option first, the custom row last.
    const [friend, custom] = within(screen.getByTestId("custom_radio.src")).getAllByRole(
      "radio",
    ) as HTMLInputElement[];
    expect([friend!.checked, custom!.checked]).toEqual([false, true]);
    // Three spaces are a blank text, which clears the choice and leaves an explicit clear in the
    // store.
    fireEvent.change(textInput("custom_radio.src.custom"), { target: { value: "   " } });
    expect(valueOf(store, source)).toBe("nullify");
  });

  it("unticking the last checkbox writes an empty list; a single option clears to nothing", () => {
    const checks = customField(T.checkbox, { id: "c", picklistOptions: ["A", "B"] });
    const tier = customField(T.singleOptions, { id: "s", picklistOptions: ["Gold", "Tin"] });
    const { store } = renderForm(
      [checks, tier],
      [
        { id: "c", value: ["A"] },
        { id: "s", value: "Gold" },
      ],
    );
    // "A" is the only ticked box, so this click leaves none; the store must then hold [] and not a
    // clear.
    fireEvent.click(within(screen.getByTestId("custom_checkbox_group.c")).getByLabelText("A"));
    expect(valueOf(store, checks)).toEqual([]);
    // The button is found by the translation key itself, as no translations are installed in this
    // group.
    fireEvent.click(screen.getByRole("button", { name: "mClear" }));
    expect(valueOf(store, tier)).toBe("nullify");
  });
});

describe("the choice of several entries in French", () => {
  // Translations are shared by the whole module, so they are emptied again after each test; other
  // groups look texts up by their keys.
  beforeEach(() => installTranslations(frFR, frFR));
  afterEach(() => installTranslations({}, {}));
  // The shown text differs from the stored value, so a mix-up of the two would surface: selections
  // below are given by value.
  const boats = [
    { display: "Bateaux", value: "Boats" },
    { display: "Cordages", value: "Ropes" },
  ];

  it("names the ticked entries' panel and the chips' tooltip in French, and a chip unticks its entry", () => {
    const view = renderInTheme(
      <SelectionModal
        title="t"
        dataSource={boats}
        selectedValues={["Boats", "Ropes"]}
        maxSelection={2}
        close={() => {}}
      />,
    );
    expect(view.getByText("Éléments sélectionnés : 2 (touchez pour retirer)")).toBeTruthy();
    const chips = view.getAllByTitle(frFR.mTapToDeleteThisItem);
    expect(chips).toHaveLength(2);
    // CancelIcon is the test id of the delete icon Material UI puts in a chip. Clicking it unticks
    // the entry, and the panel's count goes from 2 to 1.
    fireEvent.click(within(chips[0]!).getByTestId("CancelIcon"));
    expect(view.getByText("Éléments sélectionnés : 1 (touchez pour retirer)")).toBeTruthy();
  });

  it("hints at the choice while nothing is chosen", () => {
    const view = renderInTheme(
      <MultiSelect title="t" dataSource={boats} initialValue={[]} onChanged={() => {}} />,
    );
    expect(view.getByText(frFR.mTapToSelectOneOrMore)).toBeTruthy();
  });
});

describe("CustomFileUpload", () => {
  // The previews of stored files ask the network; here they fail and show the open-file tile.
  beforeEach(() => vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new Error("offline"))));
  // Puts the real fetch back for whatever runs next.
  afterEach(() => vi.unstubAllGlobals());

  // The stored shape of an upload field's value: one entry per file, keyed by its uuid, with the
  // deleted mark inside meta.
  const stored = (uuid: string, deleted = false) => ({
    [uuid]: {
      url: `https://files.test/${uuid}.pdf`,
      meta: { uuid, originalname: `${uuid}.pdf`, size: 10, deleted },
    },
  });

  it("shows the add button within the limit: adding hides it, deleting brings it back", async () => {
    const photo = customField(T.fileUpload, { id: "photo", maxFileLimit: 1 });
    const { store } = renderForm([photo]);
    const file = new File(["x"], "me.png", { type: "image/png" });
    // The device's picker is replaced, so the add button receives this file without a dialog.
    vi.spyOn(devicePlatform.pickers, "pickFiles").mockResolvedValue([
      { name: "me.png", mimeType: "image/png", size: 1, file },
    ]);
    // The async act waits for the picker's promise, so the new tile is rendered before the next
    // check.
    await act(async () => fireEvent.click(screen.getByTestId("add_file_button.photo")));
    expect(screen.queryByTestId("add_file_button.photo")).toBeNull();
    const [local] = store.getFilesForTheField(photo);
    // A file not yet uploaded has no undo: deleting it removes its tile outright, and the freed
    // place brings the add button back.
    expect(screen.queryByTestId(`file_tile.${local!.id}.undo`)).toBeNull();
    fireEvent.click(screen.getByTestId(`file_tile.${local!.id}.delete`));
    expect(screen.queryByTestId(`file_tile.${local!.id}`)).toBeNull();
    expect(screen.getByTestId("add_file_button.photo")).toBeTruthy();
  });

  it("a stored file marked deleted shows dimmed with undo; a restore is never refused", () => {
    // The limit is given as the string "1" here and as a number above; both must work.
    const docs = customField(T.fileUpload, { id: "docs", maxFileLimit: "1" });
    const { store } = renderForm([docs], [{ id: "docs", value: stored("u1") }]);
    expect(screen.queryByTestId("add_file_button.docs")).toBeNull();
    fireEvent.click(screen.getByTestId("file_tile.u1.delete"));
    // Unlike a local file, a stored one keeps its tile after deletion and is only marked.
    expect(screen.getByTestId("file_tile.u1").dataset.deleted).toBe("true");
    // The file goes in through the store, without the picker. It takes the place freed by the
    // deleted one, so the add button is hidden again.
    act(() =>
      store.addFile(
        docs,
        { name: "n.png", mimeType: "image/png", size: 1, file: new File([], "n.png") },
        "l1",
        "blob:n",
      ),
    );
    expect(screen.queryByTestId("add_file_button.docs")).toBeNull();
    // Undoing the deletion leaves two live files under a limit of 1: the restored one comes back
    // and the local one stays.
    fireEvent.click(screen.getByTestId("file_tile.u1.undo"));
    const files = store.getFilesForTheField(docs);
    expect(files.map((f) => (f instanceof RemoteFileCustomFieldValue ? f.deleted : "local"))).toEqual([
      false,
      "local",
    ]);
  });

  it("a limit of 0 offers the button only while the field has no value", () => {
    const none = customField(T.fileUpload, { id: "none", maxFileLimit: 0 });
    const { store } = renderForm([none]);
    expect(screen.getByTestId("add_file_button.none")).toBeTruthy();
    // Adding and then deleting a file does not return the field to its first state: no file is
    // left, yet the button stays hidden because the field now has a value.
    act(() =>
      store.addFile(
        none,
        { name: "a", mimeType: "image/png", size: 1, file: new File([], "a") },
        "l1",
        "blob:a",
      ),
    );
    // The cast to never gets the general file type past the narrower parameter; the file was added
    // locally just above.
    act(() => store.deleteLocalFile(none, store.getFilesForTheField(none)[0] as never));
    expect(screen.queryByTestId("add_file_button.none")).toBeNull();
  });
});
