import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../log/log";
import { Zone } from "../ui/zone";
import { DeviceFiles } from "./camera";
import {
  FileTransfer,
  FileTransferError,
  FileTransferErrorCode,
  type UploadProgress,
  type UploadReply,
  type UploadRequest,
} from "./file-transfer";

const lines: string[] = [];
const previous = setLogSink((line) => lines.push(line));
afterEach(() => {
  lines.length = 0;
});
process.on("exit", () => setLogSink(previous));

function transfer(answer: (request: UploadRequest) => Promise<UploadReply>) {
  const files = new DeviceFiles();
  const sent: UploadRequest[] = [];
  const service = new FileTransfer(new Zone(() => {}), files, (request) => {
    sent.push(request);
    return answer(request);
  });
  return { service, files, sent };
}

const ok = async (): Promise<UploadReply> => ({ status: 200, text: '{"message_code":200}', headers: {} });

describe("FileTransfer", () => {
  it("sends the extra fields and then the file part, with the headers but no content type of its own", async () => {
    const { service, files, sent } = transfer(ok);
    const picture = files.add(new Blob(["jpeg bytes"]));
    const result = await service
      .create()
      .upload(`file://${picture}`, "https://zel.test/api/profile/update/?a=b", {
        fileKey: "attach_0",
        fileName: "12.jpg",
        chunkedMode: false,
        headers: { Authorization: "token secret-token-1", "Content-Type": "text/plain" },
        params: { type: "photo", caption: "hi" },
      });
    expect(result).toMatchObject({ responseCode: 200, response: '{"message_code":200}' });
    const [request] = sent;
    expect(request?.method).toBe("POST");
    expect(request?.headers).toEqual({ Authorization: "token secret-token-1" });
    const entries = [...(request?.body.entries() ?? [])];
    expect(entries.map(([name]) => name)).toEqual(["type", "caption", "attach_0"]);
    const file = entries[2]?.[1] as File;
    expect(file.name).toBe("12.jpg");
    expect(file.type).toBe("image/jpeg");
    expect(await file.text()).toBe("jpeg bytes");
    expect(lines).toEqual(["upload https://zel.test/api/profile/update/"]);
  });

  it("reports progress to every listener", async () => {
    const reports: UploadProgress[] = [];
    const { service, files } = transfer(async (request) => {
      request.onProgress({ lengthComputable: true, loaded: 5, total: 10 });
      return ok();
    });
    const upload = service.create();
    upload.onProgress((progress) => reports.push(progress));
    await upload.upload(files.add(new Blob(["x"])), "https://zel.test/up/");
    expect(reports).toEqual([{ lengthComputable: true, loaded: 5, total: 10 }]);
  });

  it.each([
    [
      "a reply outside 200..299",
      async () => ({ status: 500, text: '{"error":"down"}', headers: {} }),
      { code: FileTransferErrorCode.CONNECTION_ERR, http_status: 500, body: '{"error":"down"}' },
    ],
    [
      "no reply at all",
      () => Promise.reject(new Error("offline")),
      { code: FileTransferErrorCode.CONNECTION_ERR, http_status: 0, body: "" },
    ],
  ])("fails on %s", async (_case, answer, failure) => {
    const { service, files } = transfer(answer as () => Promise<UploadReply>);
    const error = await service
      .create()
      .upload(files.add(new Blob(["x"])), "https://zel.test/up/")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileTransferError);
    expect(error).toMatchObject(failure);
  });

  it("fails without sending when the file is unknown, and reports an abort as such", async () => {
    const { service, files, sent } = transfer(
      (request) =>
        new Promise((_resolve, reject) =>
          request.signal.addEventListener("abort", () => reject(new Error("aborted"))),
        ),
    );
    await expect(service.create().upload("file:///gone.jpg", "https://zel.test/up/")).rejects.toMatchObject({
      code: FileTransferErrorCode.FILE_NOT_FOUND_ERR,
    });
    expect(sent).toEqual([]);
    const upload = service.create();
    const sending = upload.upload(files.add(new Blob(["x"])), "https://zel.test/up/");
    await Promise.resolve();
    upload.abort();
    await expect(sending).rejects.toMatchObject({ code: FileTransferErrorCode.ABORT_ERR });
  });
});
