// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { FakeAnswer } from "../../platform/testing/fake-http";
import { API, SESSION, settingsBed } from "../user-setting-detail/settings.harness";
import { AppIntroductionPage } from "./app-introduction.page";
import { view } from "./app-introduction.view";

async function tutorial(answer: FakeAnswer) {
  const { bed } = settingsBed();
  // The answer is registered before the page opens because the page's constructor already sets off
  // the read.
  bed.http.when("GET", `${API}appsetting/`, answer);
  const page = await bed.open(AppIntroductionPage);
  const root = await bed.render(view);
  return { bed, page, root };
}

describe("AppIntroductionPage", () => {
  it("reads the tutorial setting with the token and shows its pictures as slides in the reply's order", async () => {
    // "step2" comes before "a|b", so sorting by path or by description would fail the order check
    // below. The bar in the second path shows that a value is used whole and not split.
    const { bed, page, root } = await tutorial({
      body: {
        message_code: 200,
        results: [
          { value: "media/tutorial/step2.png", description: "b" },
          { value: "media/tutorial/a|b.png", description: "a" },
        ],
      },
    });
    const read = bed.http.last("GET");
    expect(read?.query).toEqual({ name: "zelapptutorial" });
    // The token travels in the header only; the query checked above holds nothing but the
    // setting's name.
    expect(read?.header("Authorization")).toBe(`token ${SESSION.token}`);
    expect(page.zelAppSettingsCount).toBe(2);
    expect(root.querySelector(".toolbar-title")?.textContent).toBe("Tutorial");
    // getAttribute gives the address as the view wrote it, where the src property would give the
    // browser's resolved form.
    expect([...root.querySelectorAll(".slide img")].map((img) => img.getAttribute("src"))).toEqual([
      "https://zel.test/media/tutorial/step2.png",
      "https://zel.test/media/tutorial/a|b.png",
    ]);
    // One dot for each of the two slides, from the pager option the page passes to its Slides.
    expect(root.querySelectorAll(".pager-dot")).toHaveLength(2);
  });

  it("shows only the header for an empty setting", async () => {
    // An empty result is a success: the count stays 0, so the view leaves out the whole slides
    // element, and no alert appears.
    const { bed, root } = await tutorial({ body: { message_code: 200, results: [] } });
    expect(root.querySelector(".toolbar-title")?.textContent).toBe("Tutorial");
    expect(root.querySelector(".slides")).toBeNull();
    expect(bed.alerts).toEqual([]);
  });

  it("shows the failure text and stays with its header", async () => {
    // A status of 500 takes the error path, where failureText finds the text in the body's "error"
    // field. The entries are never set, so the view draws no slides.
    const { bed, root } = await tutorial({ status: 500, body: { error: "Setting unavailable" } });
    expect(bed.alert().subTitle).toBe("Setting unavailable");
    expect(root.querySelector(".slides")).toBeNull();
  });
});
