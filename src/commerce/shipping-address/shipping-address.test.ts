/*
 * Drives the address form against the mall test bed, calling the page directly without rendering
 * it. `editor` opens the page, with an `id` for an existing address or without one for a new one,
 * and `fill` types the values. A test then starts `save`, lets the request go out with `settle`,
 * and only afterwards gives the server's reply with `answer`. The checks cover the fields sent,
 * the alerts, the pops and what stays in the form.
 */
import { describe, expect, it } from "vitest";
import { answer, callsTo, lastCall, mallBed, SESSION } from "../mall.harness";
import { ADDRESS_FORM, type AddressField, ShippingAddressPage } from "./shipping-address.page";

/**
 * Typed as a full `Record`, so a field added to `AddressField` fails to compile until it has a
 * value here.
 */
const FILLED: Record<AddressField, string> = {
  name: "Bryan",
  mobile_number: "60198765432",
  email: "b@x.test",
  address_1: "2 Lane",
  city: "KL",
  state: "WP",
  country: "MY",
  postal_code: "50000",
};

async function editor(params?: Record<string, unknown>) {
  const bed = mallBed();
  const page = await bed.open(ShippingAddressPage, params);
  return { bed, page };
}

/**
 * Goes through `setField`, the same way as the inputs of the view, and sets only the fields it is
 * given.
 */
function fill(page: ShippingAddressPage, values: Partial<Record<AddressField, string>> = FILLED): void {
  for (const [field, value] of Object.entries(values)) page.setField(field as AddressField, value);
}

describe("ShippingAddressPage new address", () => {
  it.each([
    ["ticked", true, "d"],
    ["unticked", false, "n"],
  ])('with the box %s goes out with id "undefined" and type %s, then pops', async (_, ticked, type) => {
    const { bed, page } = await editor();
    // The box and the record's type agree from the start, before any input.
    expect([page.defaultShippingAddress, page.shippingAddress]).toEqual([true, { type: "d" }]);
    expect(callsTo(bed, "/get/shipping/address/")).toHaveLength(0);
    fill(page);
    if (!ticked) page.checkDefaultShippingAddress(false);
    // Not awaited, because `save` ends only after the reply that `answer` gives further down;
    // awaiting it here would block the test.
    void page.save();
    await bed.settle();
    const request = lastCall(bed, "/create/shipping/address/");
    // Compares names in sending order, which differs from the form's order: "email" goes before
    // "mobile_number" here.
    expect(request.fields.map(([name]) => name)).toEqual([
      "profile_id",
      "id",
      "name",
      "email",
      "mobile_number",
      "address_1",
      "city",
      "country",
      "postal_code",
      "state",
      "type",
    ]);
    // A new record has no id, and the request carries that as the text "undefined", not as an
    // absent field.
    expect(request.form).toMatchObject({ profile_id: SESSION.pid, id: "undefined", type, ...FILLED });
    await answer(bed, "/create/shipping/address/", { message: "success" });
    expect(bed.calls("pop")).toHaveLength(1);
  });

  // Both values fail the `filled` check in `loadAddress`, so no address is requested.
  it.each([[""], [undefined]])("an id parameter of %j is a new address", async (id) => {
    const { bed, page } = await editor({ id });
    expect(callsTo(bed, "/get/shipping/address/")).toHaveLength(0);
    expect(page.defaultShippingAddress).toBe(true);
  });

  // Makes one case for each entry of `ADDRESS_FORM`, each blanking a single field and leaving the
  // others filled, so a new form field is covered without a change here.
  it.each(ADDRESS_FORM.map(({ field }) => [field]))(
    'without %s says "Please enter all field" and sends nothing',
    async (field) => {
      const { bed, page } = await editor();
      fill(page, { ...FILLED, [field]: "" });
      // Can be awaited, since `save` returns at the missing field before it sends a request.
      await page.save();
      expect(bed.alert().subTitle).toBe("Please enter all field");
      expect(callsTo(bed, "/create/shipping/address/")).toHaveLength(0);
    },
  );

  it("a field of blanks counts as filled", async () => {
    const { bed, page } = await editor();
    // The check compares with "" and doesn't trim, so three blanks pass and are sent unchanged.
    fill(page, { ...FILLED, state: "   " });
    void page.save();
    await bed.settle();
    expect(lastCall(bed, "/create/shipping/address/").form.state).toBe("   ");
  });

  it('"SAVE" starts nothing while its request runs; a refused save shows its message and stays', async () => {
    const { bed, page } = await editor();
    fill(page);
    void page.save();
    // The first call has set `saving` before its first `await`, so this one returns at once and
    // the count stays at 1.
    void page.save();
    await bed.settle();
    expect(callsTo(bed, "/create/shipping/address/")).toHaveLength(1);
    await answer(bed, "/create/shipping/address/", { message: "Postal code unknown" });
    expect(bed.alert().subTitle).toBe("Postal code unknown");
    expect(bed.calls("pop")).toHaveLength(0);
    expect(page.shippingAddress.name).toBe("Bryan");
    // The refusal has cleared `saving`, so this save sends a second request.
    void page.save();
    await bed.settle();
    expect(callsTo(bed, "/create/shipping/address/")).toHaveLength(2);
  });

  it("a failed save shows the error alert and keeps the form", async () => {
    const { bed, page } = await editor();
    fill(page);
    void page.save();
    await bed.settle();
    // An error status takes the path without a reply: the page neither pops nor touches its
    // record.
    await answer(bed, "/create/shipping/address/", { error: "down" }, 502);
    expect(bed.alert().subTitle).toBe("down");
    expect([bed.calls("pop").length, page.shippingAddress.city]).toEqual([0, "KL"]);
  });
});

describe("ShippingAddressPage existing address", () => {
  it("reads the address of its id; type n opens unticked and saves n under its own id", async () => {
    const { bed, page } = await editor({ id: "a-1" });
    expect(lastCall(bed, "/get/shipping/address/").form).toEqual({ id: "a-1" });
    await answer(bed, "/get/shipping/address/", { shippingAddress: { id: "a-1", ...FILLED, type: "n" } });
    expect(page.defaultShippingAddress).toBe(false);
    // Nothing was typed in between, so the id and type "n" sent here come from the loaded record.
    void page.save();
    await bed.settle();
    expect(lastCall(bed, "/create/shipping/address/").form).toMatchObject({ id: "a-1", type: "n" });
  });

  // The reply has a message but no `shippingAddress`, so the record falls back to `{ type: "d" }`
  // and the box is worked out from it.
  it("a reply without an address starts the empty form, the box ticked", async () => {
    const { bed, page } = await editor({ id: "a-1" });
    await answer(bed, "/get/shipping/address/", { message: "Not found" });
    expect([page.shippingAddress, page.defaultShippingAddress]).toEqual([{ type: "d" }, true]);
  });

  it("hardware back pops", async () => {
    const { bed } = await editor();
    bed.pressBack();
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(1);
  });
});
