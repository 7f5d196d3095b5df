// @vitest-environment happy-dom
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { qrCode, qrModules } from "./qr-code";

describe("qrCode", () => {
  it("draws the encoded text as dark modules inside a quiet zone", () => {
    const box = document.createElement("div");
    render(qrCode("https://link.test/l/1", { width: 160 }), box);
    const svg = box.querySelector("svg");
    const { size, path } = qrModules("https://link.test/l/1");
    // a version-2 symbol (25 modules) for this length, four light modules each side
    expect(size).toBe(33);
    expect(svg?.getAttribute("viewBox")).toBe("0 0 33 33");
    expect(svg?.getAttribute("width")).toBe("160");
    expect(svg?.querySelector("path")?.getAttribute("d")).toBe(path);
    // the top-left finder pattern's corner sits just inside the quiet zone
    expect(path.startsWith("M4 4h1v1h-1z")).toBe(true);
    expect(qrModules("https://link.test/l/2").path).not.toBe(path);
  });

  it.each([[""], [null], [undefined]])("draws nothing for %s", (text) => {
    const box = document.createElement("div");
    render(qrCode(text), box);
    expect(box.querySelector("svg")).toBeNull();
  });
});
