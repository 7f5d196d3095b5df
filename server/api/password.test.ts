/*
 * Changes one user's password through both routes over HTTP and confirms the final password by
 * signing in with it. The account route has to succeed first, because its old-password check is
 * what lets the same session's token use the main API's route.
 */
import { describe, expect, it } from "vitest";
import { useStandinClient } from "../standin-client";
import { OLD_PASSWORD_NEEDED } from "./session-window";

const client = useStandinClient();

describe("passwords", () => {
  it("the account API needs the token and the old password, then takes a new one that meets the rule", async () => {
    const { token } = await client.session("fiona");
    // The old password is right and no token is sent, so the 401 comes from the token check.
    expect(
      (await client.post("/api/tarmon/users/changePassword", { old_pass: "Zelpass123", pass: "Newpass123" }))
        .status,
    ).toBe(401);
    expect(
      await client.post("/api/tarmon/users/changePassword", { old_pass: "wrong", pass: "Newpass123" }, token),
    ).toEqual({ status: 400, body: { error: "The old password is not correct." } });
    // The old password is right here, so the refusal comes from the rule: "short" has five
    // letters, no digit and no capital.
    expect(
      await client.post("/api/tarmon/users/changePassword", { old_pass: "Zelpass123", pass: "short" }, token),
    ).toEqual({ status: 400, body: { error: "The new password does not meet the password rule." } });
    expect(
      await client.post(
        "/api/tarmon/users/changePassword",
        { old_pass: "Zelpass123", pass: "Newpass123" },
        token,
      ),
    ).toEqual({ status: 200, body: { message: "Password changed." } });
    const signin = await client.post("/api/profile/signin/", {
      username: "fiona@example.com",
      password: "Newpass123",
    });
    expect(signin.body).toMatchObject({ message_code: 200 });
  });

  it("profile/update/password/ sets the main API's password only after the same session's old-password check", async () => {
    const { token } = await client.session("fiona");
    expect(
      (await client.post("/api/profile/update/password/", { new_password: "Another123" }, token)).body,
    ).toMatchObject({ message_code: 400, message: OLD_PASSWORD_NEEDED });
    const other = await client.session("fiona");
    // The window opens for other.token, not for the user, so the first token is still refused
    // below. This call also makes Newpass123 the stored password.
    await client.post(
      "/api/tarmon/users/changePassword",
      { old_pass: "Zelpass123", pass: "Newpass123" },
      other.token,
    );
    expect(
      (await client.post("/api/profile/update/password/", { new_password: "Another123" }, token)).body,
    ).toMatchObject({ message_code: 400, message: OLD_PASSWORD_NEEDED });
    // Setting the same password again is accepted, and its success opens the window for this
    // token.
    await client.post(
      "/api/tarmon/users/changePassword",
      { old_pass: "Newpass123", pass: "Newpass123" },
      token,
    );
    // A refusal by the rule does not use up the window: the next call succeeds without another
    // old-password check.
    expect(
      (await client.post("/api/profile/update/password/", { new_password: "abc" }, token)).body,
    ).toMatchObject({
      message_code: 400,
    });
    expect(
      (await client.post("/api/profile/update/password/", { new_password: "Another123" }, token)).body,
    ).toMatchObject({ message_code: 200 });
    const signin = await client.post("/api/profile/signin/", {
      username: "fiona@example.com",
      password: "Another123",
    });
    expect(signin.body).toMatchObject({ message_code: 200 });
  });
});
