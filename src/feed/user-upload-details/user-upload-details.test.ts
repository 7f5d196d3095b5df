import { describe, expect, it } from "vitest";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { UserUploadVideoPage } from "../user-upload-video/user-upload-video.page";
import { UserUploadDetailsPage } from "./user-upload-details.page";

const PROFILE = `${TEST_CONFIG.apiEndPointTarmon}profile/`;

async function openDetails() {
  const bed = new TestBed({
    storage: { token: "tok-kv", pid: "12", email: "alice@zel.test" },
    local: { token: "tok-local", pid: "9", email: "old@zel.test" },
  });
  const page = await bed.open(UserUploadDetailsPage, { eventId: "event0006" });
  return { bed, page };
}

const pushedParams = (bed: TestBed) => bed.calls("push").map((call) => [call.page, call.params]);

describe("UserUploadDetailsPage", () => {
  it("reads the key-value store only, then the profile with its token; the banner is the event's", async () => {
    const { bed, page } = await openDetails();
    expect([page.email, page.pid, page.token]).toEqual(["alice@zel.test", "12", "tok-kv"]);
    expect(bed.http.last("GET", PROFILE)?.header("Authorization")).toBe("token tok-kv");
    expect(page.title).toBe("Short film event");
    expect(page.eventImage).toBe("https://zel.test/media/banners/event0006.jpg");
  });

  it("refuses an empty title, takes blanks, and keeps no more than 80 characters", async () => {
    const { bed, page } = await openDetails();
    page.next();
    expect(bed.alert()).toMatchObject({ title: "", subTitle: "Please enter video title" });
    expect(bed.calls("push")).toEqual([]);

    page.videoTitle = "x".repeat(81);
    expect(page.videoTitle).toBe("x".repeat(80));
    page.videoTitle = "   ";
    page.next();
    expect(pushedParams(bed)).toEqual([
      [UserUploadVideoPage, { title: "   ", applicantName: "zelusername", mobileNo: "", email: "" }],
    ]);
  });

  it("passes the profile it read, as it is at the tap", async () => {
    const { bed, page } = await openDetails();
    page.videoTitle = "My first film";
    bed.http
      .last("GET", PROFILE)
      ?.respond(200, { pk: 12, username: "alice", mobile_number: "60123456789", email: "alice@example.com" });
    await bed.settle();
    page.next();
    expect(pushedParams(bed).at(-1)).toEqual([
      UserUploadVideoPage,
      { title: "My first film", applicantName: "alice", mobileNo: "60123456789", email: "alice@example.com" },
    ]);
  });

  it("alerts the failure text when the profile cannot be read and keeps the default one", async () => {
    const { bed, page } = await openDetails();
    bed.http.last("GET", PROFILE)?.respond(500, { error: "Profile down." });
    await bed.settle();
    expect(bed.alert()).toMatchObject({ title: "", subTitle: "Profile down." });
    expect(page.zelProfile.username).toBe("zelusername");
  });
});
