import { afterEach, describe, expect, it } from "vitest";
import { HttpClient } from "../platform/http/http-client";
import { HttpErrorReply } from "../platform/http/reply";
import { setLogSink } from "../platform/log/log";
import { FakeHttpBackend } from "../platform/testing/fake-http";
import { Zone } from "../platform/ui/zone";
import type { AppConfig } from "./app-config";
import { HttpClientService } from "./http-client.service";

const FORM = "application/x-www-form-urlencoded";

function setup() {
  const backend = new FakeHttpBackend();
  const service = new HttpClientService(new HttpClient(backend, new Zone(() => {})));
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  restore = () => setLogSink(previous);
  return { backend, service, lines };
}

let restore = () => {};
afterEach(() => restore());

function multipart(): FormData {
  const form = new FormData();
  form.append("caption", "hi");
  form.append("attach_0", new Blob(["x"], { type: "image/jpeg" }), "p.jpg");
  return form;
}

type Call = (s: HttpClientService) => {
  subscribe: (n?: () => void, e?: (x: HttpErrorReply) => void) => unknown;
};

const METHODS: Array<[string, Call, string, Record<string, string>]> = [
  ["get", (s) => s.get("http://h/api/a/"), "GET", { "Content-Type": FORM }],
  [
    "getWithAuthorizationToken",
    (s) => s.getWithAuthorizationToken("http://h/api/a/", "T1"),
    "GET",
    { "Content-Type": FORM, Authorization: "token T1" },
  ],
  ["post", (s) => s.post("http://h/api/a/", "x=1"), "POST", { "Content-Type": FORM }],
  [
    "postWithAuthorizationToken",
    (s) => s.postWithAuthorizationToken("http://h/api/a/", "x=1", "T2"),
    "POST",
    { "Content-Type": FORM, Authorization: "token T2" },
  ],
  [
    "postWithAuthorizationToken2",
    (s) => s.postWithAuthorizationToken2("http://h/api/a/", multipart(), "T3"),
    "POST",
    { Authorization: "token T3" },
  ],
  ["put", (s) => s.put("http://h/api/a/", "x=1"), "PUT", { "Content-Type": FORM }],
  ["patch", (s) => s.patch("http://h/api/a/", "x=1"), "PATCH", { "Content-Type": FORM }],
];

describe("HttpClientService", () => {
  it.each(METHODS)("%s sends %s with exactly its headers", async (_name, call, method, headers) => {
    const { backend, service } = setup();
    call(service).subscribe();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]!.method).toBe(method);
    expect(backend.requests[0]!.headers).toEqual(headers);
  });

  it.each(METHODS)("%s sends nothing unsubscribed and once per subscription", async (_name, call) => {
    const { backend, service } = setup();
    const request = call(service);
    await backend.settle();
    expect(backend.requests).toHaveLength(0);
    request.subscribe();
    request.subscribe();
    expect(backend.requests).toHaveLength(2);
  });

  it("sends form fields encoded and a multipart body untouched", () => {
    const { backend, service } = setup();
    service
      .postWithAuthorizationToken(
        "http://h/api/transfer/",
        [
          ["target", "kite run"],
          ["value", "1.50"],
        ],
        "T",
      )
      .subscribe();
    const form = multipart();
    service.postWithAuthorizationToken2("http://h/api/profile/update/", form, "T").subscribe();
    const [encoded, upload] = backend.requests;
    expect(encoded!.body).toBe("target=kite+run&value=1.50");
    expect(encoded!.form).toEqual({ target: "kite run", value: "1.50" });
    expect(upload!.body).toBe(form);
    expect(upload!.form["caption"]).toBe("hi");
    expect(upload!.form["attach_0"]).toBeInstanceOf(Blob);
  });

  it.each([
    [
      "getWithAuthorizationToken",
      (s: HttpClientService) => s.getWithAuthorizationToken("http://h/a", "t"),
      true,
    ],
    [
      "postWithAuthorizationToken",
      (s: HttpClientService) => s.postWithAuthorizationToken("http://h/a", "", "t"),
      true,
    ],
    [
      "postWithAuthorizationToken2",
      (s: HttpClientService) => s.postWithAuthorizationToken2("http://h/a", multipart(), "t"),
      true,
    ],
    ["get", (s: HttpClientService) => s.get("http://h/a"), false],
    ["post", (s: HttpClientService) => s.post("http://h/a", ""), false],
  ] as const)("%s with an empty 200 body fails: %s", async (_name, call, fails) => {
    const { backend, service } = setup();
    backend.when("*", "http://h/", { status: 200, body: "" });
    const outcome: string[] = [];
    call(service).subscribe(
      () => outcome.push("next"),
      (e) => outcome.push(e instanceof HttpErrorReply && e.status === 200 ? "error 200" : "other"),
    );
    await backend.settle();
    expect(outcome).toEqual([fails ? "error 200" : "next"]);
  });

  it("hands the JSON variants the parsed body and the raw ones the reply", async () => {
    const { backend, service } = setup();
    backend.when("*", "http://h/", { body: { message_code: 200 } });
    const seen: unknown[] = [];
    service.getWithAuthorizationToken("http://h/a", "t").subscribe((body) => seen.push(body));
    service.get("http://h/a").subscribe((reply) => seen.push(reply.json()));
    await backend.settle();
    expect(seen).toEqual([{ message_code: 200 }, { message_code: 200 }]);
  });

  it("passes a failed reply unchanged", async () => {
    const { backend, service } = setup();
    backend.when("*", "http://h/", { status: 401, body: { detail: "Invalid token." } });
    const errors: HttpErrorReply[] = [];
    service.postWithAuthorizationToken("http://h/a", "x=1", "t").subscribe(undefined, (e) => errors.push(e));
    await backend.settle();
    expect(errors.map((e) => [e.status, e.json()])).toEqual([[401, { detail: "Invalid token." }]]);
  });

  it("writes one line with the URL alone for the two token posts, nothing for the others", () => {
    const { service, lines } = setup();
    const url = "http://h/api/profile/update/password/?username=kite&token=secret1";
    const form = multipart();
    form.append("password", "Hunter22x");
    service
      .postWithAuthorizationToken(url, "old_pass=Hunter11x&pass=Hunter22x&secure_code=123456", "T0KEN123")
      .subscribe();
    service.postWithAuthorizationToken2(url, form, "T0KEN123").subscribe();
    service.get(url).subscribe();
    service.post(url, "pass=Hunter22x").subscribe();
    service.getWithAuthorizationToken(url, "T0KEN123").subscribe();
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line).toContain("http://h/api/profile/update/password/");
      expect(line).not.toMatch(/Hunter|123456|T0KEN|secret1|kite|\?/);
    }
  });

  it("follows the configured base: the service holds none", () => {
    const { backend, service } = setup();
    const call = (config: Pick<AppConfig, "apiEndPointTarmon">) =>
      service.postWithAuthorizationToken(config.apiEndPointTarmon + "transfer/", "value=1", "t").subscribe();
    call({ apiEndPointTarmon: "http://one.test/api/" });
    call({ apiEndPointTarmon: "https://two.test:8443/api/" });
    expect(backend.requests.map((r) => r.url)).toEqual([
      "http://one.test/api/transfer/",
      "https://two.test:8443/api/transfer/",
    ]);
  });
});
