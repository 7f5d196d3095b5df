// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { answer, callsTo, lastCall, mallBed, SESSION } from "../mall.harness";
import { ShippingAddressPage } from "../shipping-address/shipping-address.page";
import { ShippingAddressListPage } from "./shipping-address-list.page";
import { view } from "./shipping-address-list.view";

/**
 * Leaving out the type gives an address whose type is undefined, the case of a record that was
 * never marked.
 */
const address = (id: string, type?: string) => ({
  id,
  name: `N ${id}`,
  address_1: "1 Road",
  city: "KL",
  type,
});

describe("ShippingAddressListPage", () => {
  it('reads on every entry and shows "default shipping address" only under type "d"', async () => {
    const bed = mallBed();
    const page = await bed.open(ShippingAddressListPage);
    expect(lastCall(bed, "/get/all/shipping/address/").form).toEqual({ profile_id: SESSION.pid });
    // Two addresses have type "d", and both must show the line: each entry is judged by its own
    // type, and no single default is picked.
    await answer(bed, "/get/all/shipping/address/", {
      shippingAddress: [address("a", "d"), address("b", "n"), address("c"), address("d", "d")],
    });
    const host = await bed.render(view);
    const entries = [...host.querySelectorAll(".mall-address")];
    expect(entries.map((entry) => entry.querySelector(".mall-default-line") !== null)).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(entries[0]?.querySelector("h3")?.textContent).toBe("Shipping Address");

    // The second entry is used so that the pushed id "b" proves the button belongs to its own
    // address and not to the first.
    entries[1]?.querySelector("button")?.click();
    await bed.settle();
    expect(bed.calls("push").at(-1)).toMatchObject({ page: ShippingAddressPage, params: { id: "b" } });
    // Popping the editor enters the list page again, which must send a second read without any
    // call from the test.
    await page.navCtrl.pop();
    await bed.settle();
    expect(callsTo(bed, "/get/all/shipping/address/")).toHaveLength(2);
    // This reply succeeds but has no shippingAddress, so the four entries shown before have to
    // disappear.
    await answer(bed, "/get/all/shipping/address/", { message: "success" });
    await bed.render(view);
    // The host from the first render is queried again, so this relies on render drawing into the
    // same element.
    expect(host.querySelectorAll(".mall-address")).toHaveLength(0);

    await page.add();
    expect(bed.calls("push").at(-1)?.page).toBe(ShippingAddressPage);
    // The fallback accepts a push without params as well as one with an empty object; either way
    // no id reaches the editor.
    expect(bed.calls("push").at(-1)?.params ?? {}).toEqual({});
  });

  it("lists each address as name, street line, postal line, mobile, e-mail", async () => {
    const bed = mallBed();
    await bed.open(ShippingAddressListPage);
    // With every field filled, the street line joins address_1 and city as "1 Road, KL", and the
    // postal line joins code and country as "50000 MY".
    const full = {
      ...address("a"),
      postal_code: "50000",
      country: "MY",
      mobile_number: "012",
      email: "a@x.test",
    };
    await answer(bed, "/get/all/shipping/address/", { shippingAddress: [full] });
    const host = await bed.render(view);
    const lines = [...host.querySelectorAll(".mall-address p")].map((p) => p.textContent?.trim());
    expect(lines).toEqual(["N a", "1 Road, KL", "50000 MY", "012", "a@x.test"]);
  });
});
