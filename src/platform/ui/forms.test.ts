/*
 * Pins down which values count as empty, how a group derives its validity and values from its
 * controls, and how a control reads an input event, for which a plain object with a target is
 * enough.
 */
import { describe, expect, it } from "vitest";
import { FormBuilder, FormControl, FormGroup, Validators } from "./forms";

describe("forms", () => {
  // 0 and false are falsy but still count as values, so a plain truthiness check would fail the
  // last two rows.
  it.each([
    [undefined, false],
    [null, false],
    ["", false],
    [[], false],
    [" ", true],
    ["0", true],
    [0, true],
    [false, true],
  ])("required: %j is valid %s", (value, valid) => {
    expect(new FormControl(value, Validators.required).valid).toBe(valid);
  });

  it("a group is valid when every control is, and gives its values by name", () => {
    const form = new FormBuilder().group({
      username: ["", Validators.required],
      bio: "hello",
    });
    expect(form.valid).toBe(false);
    form.get<string>("username")?.setValue("ann");
    expect(form.valid).toBe(true);
    expect(form.value).toEqual({ username: "ann", bio: "hello" });
    expect(form.get("missing")).toBeNull();
  });

  it("takes an input element's value from its event", () => {
    const control = new FormControl("");
    control.onInput({ target: { value: "typed" } } as unknown as Event);
    expect(control.value).toBe("typed");
    const group = new FormGroup({ a: control });
    group.reset();
    // Null, not the "" the control was built with.
    expect(group.value).toEqual({ a: null });
  });
});
