// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { OpenerPage, TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { UserChatModalRedPacketPage } from "./user-chat-modal-red-packet.page";
import { view } from "./user-chat-modal-red-packet.view";

/** The modal presented over a conversation on the root stack. */
async function presented(params: Record<string, unknown>) {
  const bed = new TestBed();
  await bed.rootNav.setRoot(OpenerPage);
  const page = await bed.open(UserChatModalRedPacketPage, params, "modal");
  return { bed, page };
}

describe("UserChatModalRedPacketPage", () => {
  it("shows the picture, the amount won and the greeting", async () => {
    const { bed } = await presented({
      packetId: "p1",
      amount: "1.00",
      message: "Happy weekend",
      isoffcialAcc: false,
    });
    const root = await bed.render(view);
    const picture = root.querySelector<HTMLImageElement>(".grab-result-picture");
    expect(picture?.getAttribute("src")).toBe(
      `${TEST_CONFIG.endPointTarmon}media/event/redpacket/red-packet.png`,
    );
    expect(root.querySelector(".grab-result-amount")?.textContent).toBe("1.00");
    expect(root.querySelector(".grab-result-greeting")?.textContent).toBe("Happy weekend");
  });

  it.each([
    [true, "3"],
    ["true", "3"],
    [false, "1"],
    [undefined, "1"],
  ])(
    "a tap with isoffcialAcc %s pushes the details of type %s on the conversation's stack and closes",
    async (official, type) => {
      const { bed } = await presented({
        packetId: "p1",
        amount: 1,
        message: "Happy weekend",
        isoffcialAcc: official,
      });
      const root = await bed.render(view);
      root.querySelector<HTMLImageElement>(".grab-result-picture")?.click();
      root.querySelector<HTMLImageElement>(".grab-result-picture")?.click();
      await bed.settle();
      const pushes = bed.calls("push", bed.rootNav);
      expect(pushes).toHaveLength(1);
      expect(pushes[0]).toMatchObject({ page: bed.screen("RedPacketDetailsPage") });
      expect(pushes[0]?.params).toEqual({
        packetId: "p1",
        message: "Happy weekend",
        amount: 1,
        loginRecord: false,
        type,
      });
      expect(bed.dismissal).toBeDefined();
      expect(bed.showing).toEqual([]);
      expect(bed.rootNav.length()).toBe(2);
    },
  );

  it("closes on the hardware back button", async () => {
    const { bed } = await presented({ packetId: "p1", amount: "1.00", message: "hi" });
    bed.pressBack();
    await bed.settle();
    expect(bed.dismissal).toBeDefined();
    expect(bed.calls("push")).toEqual([]);
  });
});
