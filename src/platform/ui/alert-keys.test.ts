// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { AlertController } from "./alert";
import { mountApp } from "./start";
import { makeTestApp } from "./test-app";

const frame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  document.body.replaceChildren();
});

/** An app drawn into the document with a text field behind its overlays. */
async function drawnApp() {
  const test = makeTestApp();
  const host = document.createElement("div");
  const behind = document.createElement("input");
  const heard: string[] = [];
  for (const type of ["keydown", "keyup"])
    behind.addEventListener(type, (event) => heard.push(`${type} ${(event as KeyboardEvent).key}`));
  document.body.append(behind, host);
  unmount = mountApp(test.app, host);
  behind.focus();
  const ran: string[] = [];
  const alert = test.injector.get(AlertController).create({
    title: "Secure code",
    inputs: [{ name: "code", placeholder: "Code" }],
    buttons: [
      { text: "Cancel", role: "cancel", handler: () => void ran.push("Cancel") },
      { text: "OK", handler: () => void ran.push("OK") },
    ],
  });
  await alert.present();
  test.app.renderNow();
  await frame();
  const box = host.querySelector(".alert") as HTMLElement;
  const press = (target: Element, key: string, shiftKey = false) => {
    for (const type of ["keydown", "keyup"])
      target.dispatchEvent(new KeyboardEvent(type, { key, shiftKey, bubbles: true, cancelable: true }));
  };
  const redraw = async () => {
    test.app.renderNow();
    await frame();
  };
  return { ...test, alert, box, behind, heard, ran, press, redraw };
}

describe("an open alert and the keyboard", () => {
  it("takes the focus, cycles Tab through its controls and keeps keys from the page behind", async () => {
    const { box, behind, heard, press } = await drawnApp();
    const [input, , ok] = [...box.querySelectorAll<HTMLElement>("input, button")];
    expect(document.activeElement).toBe(input);

    ok!.focus();
    press(ok!, "Tab");
    expect(document.activeElement).toBe(input);
    press(input!, "Tab", true);
    expect(document.activeElement).toBe(ok);

    press(behind, "Enter");
    press(behind, "a");
    expect(heard).toEqual([]);
    expect(box.contains(document.activeElement)).toBe(true);
  });

  it.each([
    ["in its input", (box: HTMLElement) => box.querySelector("input")!, "OK"],
    ["on its first button", (box: HTMLElement) => box.querySelector("button")!, "Cancel"],
  ])(
    "runs a button on Enter %s and gives the focus back, its release reaching nothing",
    async (_case, target, button) => {
      const { alert, box, behind, heard, ran, press, redraw } = await drawnApp();
      const element = target(box);
      element.focus();
      element.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
      expect(ran).toEqual([button]);
      expect(alert.state).toBe("dismissed");
      await redraw();
      expect(document.activeElement).toBe(behind);
      behind.dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", bubbles: true }));
      expect(heard).toEqual([]);
      press(behind, "b");
      expect(heard).toEqual(["keydown b", "keyup b"]);
    },
  );
});
