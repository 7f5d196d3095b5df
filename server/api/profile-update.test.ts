/*
 * Exercises the profile edit route over HTTP and checks what the profile holds afterwards. Most
 * tests open a session for a named user, post a form, then read the profile back through its own
 * route, so they prove both the reply and the stored result. A refused edit still arrives with
 * HTTP status 200 and carries its 400 in `message_code`, which is why the assertions look at the
 * body; a request without a token gets a real 401. The username test starts its own app because it
 * must set a column directly in the database, and the e-mail test calls its function without a
 * server.
 */
import { describe, expect, it } from "vitest";
import { groupUnderTest } from "../route-group.harness";
import { useStandinClient } from "../standin-client";
import { issueToken } from "../tokens";
import { isEmailAddress, registerProfileUpdate } from "./profile-update";

const client = useStandinClient();

async function profile(token: string): Promise<Record<string, unknown>> {
  return (await client.get("/api/profile/", token)).body;
}

describe("profile/update/", () => {
  // Each row is a form and the part of the profile it must produce. 29 February 2000 is a real
  // date because 2000 is divisible by 400, and the "&" in the bio must come back unescaped.
  it.each([
    [
      { first_name: "Ann", last_name: "Lee" },
      { first_name: "Ann", last_name: "Lee" },
    ],
    [{ gender: "male" }, { gender: "male" }],
    [{ birthday: "2000-02-29" }, { birthday: "2000-02-29" }],
    [{ bio: "Hello & welcome" }, { bio: "Hello & welcome" }],
    [{ email: "new.alice@example.com" }, { email: "new.alice@example.com" }],
  ])("saves %o into the profile the app reads", async (fields, expected) => {
    const { token } = await client.session("alice");
    const saved = await client.post("/api/profile/update/", fields, token);
    expect(saved.body).toMatchObject({ message_code: 200 });
    expect(await profile(token)).toMatchObject(expected);
  });

  // 2001 has no 29 February, so that date is refused although its shape is right. The code "12ab"
  // fails on its form before the old code is compared, and "alice2" is refused because of alice's
  // `first_timer`, before the name itself is looked at. The empty form passes each check and is
  // refused only because no column is left to write.
  it.each([
    [{ gender: "other" }, "Gender must be female or male."],
    [{ birthday: "2001-02-29" }, "Birthday must be a date such as 1990-12-31."],
    [{ email: "bryan@example.com" }, "This email address is already in use."],
    [{ secure_code_new: "123456", secure_code_old: "000000" }, "The old secure code is not correct."],
    [{ secure_code_new: "12ab", secure_code_old: "111111" }, "The new secure code must be 6 digits."],
    [{ username: "alice2" }, "The username can be changed only once."],
    [{}, "Nothing to update."],
  ])("refuses %o with its message, changing nothing", async (fields, message) => {
    const { token } = await client.session("alice");
    // The whole profile is compared before and after, so a change to a field the form did not name
    // would show up too.
    const before = await profile(token);
    const refused = await client.post("/api/profile/update/", fields as Record<string, string>, token);
    expect(refused).toEqual({ status: 200, body: { message_code: 400, message } });
    expect(await profile(token)).toEqual(before);
  });

  it("needs the session token", async () => {
    const refused = await client.post("/api/profile/update/", { bio: "x" });
    expect(refused.status).toBe(401);
    expect(refused.body).toHaveProperty("detail");
  });

  // 111111 is the code alice starts with. Checking both codes afterwards proves that the new one
  // replaced the old one and was not merely added beside it.
  it("changes the secure code when the old one is right; the new one then passes the check", async () => {
    const { token } = await client.session("alice");
    const saved = await client.post(
      "/api/profile/update/",
      { secure_code_new: "654321", secure_code_old: "111111" },
      token,
    );
    expect(saved.body).toMatchObject({ message_code: 200 });
    const check = async (code: string) =>
      (
        (await (
          await fetch(`${client.base}/api/profile/read/securecode/?secure_code=${code}`, {
            headers: { authorization: `token ${token}` },
          })
        ).json()) as { message_code: number }
      ).message_code;
    expect(await check("654321")).toBe(200);
    expect(await check("111111")).not.toBe(200);
    expect(await profile(token)).not.toHaveProperty("raw_secure_code");
  });

  // The steps build on each other: chen starts without bank details, a refused form must leave
  // them unset, a full form sets them, and later forms meet the saved values.
  it("saves missing bank fields and keeps the saved ones locked", async () => {
    const { token } = await client.session("chen");
    const bank = {
      bank_country: "Singapore",
      bank_name: "Demo Bank",
      bank_account_number: "11111111111",
      bank_account_holder: "Chen Wei",
    };
    // The first three fields pass and the blank holder is refused. Had the three been written
    // anyway, the profile would be half filled.
    expect(
      (await client.post("/api/profile/update/", { ...bank, bank_account_holder: "" }, token)).body,
    ).toEqual({
      message_code: 400,
      message: "Invalid/ missing account holder name",
    });
    expect((await client.post("/api/profile/update/", bank, token)).body).toMatchObject({
      message_code: 200,
    });
    expect(await profile(token)).toMatchObject({
      bankcountry: "Singapore",
      bankname: "Demo Bank",
      bankaccountnumber: "11111111111",
      bankaccountholder: "Chen Wei",
    });
    // One differing field is enough to refuse the form, even though the other three match what is
    // saved.
    expect(
      (await client.post("/api/profile/update/", { ...bank, bank_name: "Other Bank" }, token)).body,
    ).toMatchObject({
      message_code: 400,
      message: "Bank details are locked. Please contact the system administrator.",
    });
    // Sending the saved values again is accepted, so an app that posts its full form each time is
    // not locked out.
    expect((await client.post("/api/profile/update/", bank, token)).body).toMatchObject({
      message_code: 200,
    });
  });

  it("stores an uploaded picture and serves it under the media path the profile names", async () => {
    const { token, pid } = await client.session("bryan");
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    const form = new FormData();
    form.append("attach_0", new Blob([bytes], { type: "image/jpeg" }), `${pid}.jpg`);
    // No content type is set by hand: `fetch` derives it from the form together with the multipart
    // boundary, and a fixed header would lose that boundary.
    const response = await fetch(`${client.base}/api/profile/update/`, {
      method: "POST",
      headers: { authorization: `token ${token}` },
      body: form,
    });
    const reply = (await response.json()) as { message_code: number; thumbnail_200px_0: string };
    expect(reply.message_code).toBe(200);
    const read = await profile(token);
    expect(read.attach_0).toBe(reply.thumbnail_200px_0);
    // The stored name starts with bryan's key 2, followed by 12 hex digits from 6 random bytes.
    // The file name sent with the form plays no part in it.
    expect(read.thumbnail_200px_0).toMatch(/^media\/uploads\/profile\/2-[0-9a-f]{12}\.jpg$/);
    const picture = await fetch(`${client.base}/${read.thumbnail_200px_0 as string}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(bytes);

    // With the slash encoded, `fetch` does not fold the ".." away, so the text reaches the route
    // as one picture name. It does not fit the name pattern and gets a 404.
    expect((await fetch(`${client.base}/media/uploads/profile/..%2Fzel.sqlite`)).status).toBe(404);
  });

  it("refuses a multipart form without the picture field", async () => {
    const { token } = await client.session("bryan");
    const form = new FormData();
    form.append("other", new Blob(["x"]), "x.jpg");
    const response = await fetch(`${client.base}/api/profile/update/`, {
      method: "POST",
      headers: { authorization: `token ${token}` },
      body: form,
    });
    expect(await response.json()).toEqual({ message_code: 400, message: "No picture was sent." });
  });
});

describe("number change", () => {
  // Written as the profile stores it, digits only; the phone account holds the same number with a
  // leading "+".
  const NEW_NUMBER = "60177000111";

  it("sets a number on a profile without one, with proof of a phone account that holds it", async () => {
    const { token } = await client.session("fiona");
    const proof = await client.phoneToken(`+${NEW_NUMBER}`);
    const saved = await client.post(
      "/api/profile/update/",
      { mobile_number: NEW_NUMBER, account_token: proof },
      token,
    );
    expect(saved.body).toMatchObject({ message_code: 200 });
    expect(await profile(token)).toMatchObject({ mobile_number: NEW_NUMBER });
  });

  // The proof is a function, so its token is requested inside the test and not while the table is
  // built. The last two rows carry a matching proof on purpose: their refusals must come from the
  // number already set and from the other owner, not from the proof.
  it.each([
    [
      "no proof",
      "fiona",
      NEW_NUMBER,
      async () => "",
      "The mobile number is not verified, please verify it by SMS code",
    ],
    [
      "a proof of another number",
      "fiona",
      NEW_NUMBER,
      () => client.phoneToken("+60177000222"),
      "The mobile number is not verified, please verify it by SMS code",
    ],
    [
      "a forged proof",
      "fiona",
      NEW_NUMBER,
      async () => "made-up",
      "The mobile number is not verified, please verify it by SMS code",
    ],
    [
      "a replacement of a number already set",
      "alice",
      NEW_NUMBER,
      () => client.phoneToken(`+${NEW_NUMBER}`),
      "The mobile number is already set.",
    ],
    [
      "another user's number",
      "fiona",
      "60198765432",
      () => client.phoneToken("+60198765432"),
      "This mobile number is already in use.",
    ],
  ])("refuses %s, changing nothing", async (_case, username, number, proof, message) => {
    const { token } = await client.session(username);
    const before = await profile(token);
    const refused = await client.post(
      "/api/profile/update/",
      { mobile_number: number, account_token: await proof() },
      token,
    );
    expect(refused.body).toEqual({ message_code: 400, message });
    expect(await profile(token)).toEqual(before);
  });
});

describe("username change", () => {
  it("lets a first-time account choose a free username once", async () => {
    const { app, db, close } = await groupUnderTest(registerProfileUpdate, {
      baseUrl: "http://127.0.0.1",
      multipart: true,
    });
    // The route accepts a username only while this column is "1", so the test opens that one
    // chance for ethan, whose key is 5.
    db.prepare("UPDATE profiles SET first_timer = '1' WHERE username = 'ethan'").run();
    const token = issueToken(db, 5);
    const change = async (username: string) =>
      (
        await app.inject({
          method: "POST",
          url: "/api/profile/update/",
          headers: { authorization: `token ${token}` },
          payload: { username },
        })
      ).json() as { message_code: number; message: string };
    try {
      // A taken name and a malformed one are both refused without using up the chance; the success
      // of "ethan2" right after them proves it.
      expect(await change("bryan")).toEqual({
        message_code: 400,
        message: "This username is already taken.",
      });
      expect(await change("eth-an")).toEqual({
        message_code: 400,
        message: "Username only allow Characters and Number",
      });
      expect(await change("ethan2")).toMatchObject({ message_code: 200 });
      expect(await change("ethan3")).toEqual({
        message_code: 400,
        message: "The username can be changed only once.",
      });
      // The name and the flag must change together. The flag at "0" is what made "ethan3" fail.
      expect(db.prepare("SELECT username, first_timer FROM profiles WHERE pk = 5").get()).toEqual({
        username: "ethan2",
        first_timer: "0",
      });
    } finally {
      // Runs even when an expectation above throws, so a failing test does not leave its app open.
      await close();
    }
  });
});

describe("the e-mail check", () => {
  // the check it replaces, which backtracks quadratically on a long field
  const before = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
  // The rows sit on the edges of the rule. In "a@.b.c" the second dot is inside the domain, so it
  // passes, while "a@.b" has only a leading dot and fails. The line break and the no-break space
  // both count as blanks.
  it.each([
    "a@b.co",
    "first.last@example.com",
    "a@b.c.d",
    "a+tag@sub.example.org",
    "ünï@exämple.de",
    "a@.b.c",
    "a@b..c",
    "",
    "a",
    "@b.co",
    "a@",
    "a@b",
    "a@b.",
    "a@.b",
    "a@@b.co",
    "a@b@c.co",
    "a b@c.co",
    "a@b.c o",
    "a@b.co\n",
    "a\u00a0@b.co",
    ".@..",
  ])("answers %j as before", (text) => {
    // The pattern supplies the expected answer, so a new row needs only its text.
    expect(isEmailAddress(text)).toBe(before.test(text));
  });
});
