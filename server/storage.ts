// File storage of the realtime database: signed-in uploads under the uploader's account id, downloads by address with a
// download token. Bytes live under <dataDir>/uploads/ (in memory with `memory`), their records in SQLite.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { MultipartFile } from "@fastify/multipart";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { StandinContext } from "./context";
import { verifyIdToken } from "./realtime-accounts";
import { ownUploadPath } from "./realtime-rules";

/**
 * 20,971,520 bytes; a file of exactly this size is accepted. The refusal text and the tests name
 * 20 MB in words, so they must change along with it.
 */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/** What one account may keep stored in all, its files replaced at a path counted once. */
export const MAX_STORED_BYTES_PER_ACCOUNT = 200 * 1024 * 1024;

/**
 * Has no global flag, so test() keeps no position between calls and the shared expression gives
 * the same answer each time.
 */
const FORBIDDEN = /[.#$[\]]/;
/**
 * Type and subtype only, without parameters: image/jpeg passes, "text/html; charset=utf-8" does
 * not. Spaces and line breaks cannot match either, so the stored value fits into a reply header as
 * it is.
 */
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

/**
 * Covers the codes 0 to 31 and 127. Characters from 128 up pass, so names in other scripts are
 * allowed.
 */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** Why a storage path is refused, or undefined when it is sound. */
export function storagePathProblem(path: string): string | undefined {
  if (path === "") return "The storage path is empty.";
  // Splitting would turn a leading slash into an empty first segment; checking it here gives the
  // more exact message.
  if (path.startsWith("/")) return "The storage path must not start with /.";
  const segments = path.split("/");
  for (const [index, segment] of segments.entries()) {
    if (segment === "") return "The storage path has an empty segment.";
    if (hasControlCharacter(segment)) return "The storage path holds a control character.";
    const last = index === segments.length - 1;
    // Removes the one dot a file name may have before the test: card.jpg becomes cardjpg and
    // passes. x.tar.gz, .jpg and "x." do not fit the pattern, stay unchanged and are caught by
    // their dots. Folder names are tested as they are, so ".." is refused in any position.
    const rest = last ? segment.replace(/^([^.]+)\.([^.]+)$/, "$1$2") : segment;
    if (FORBIDDEN.test(rest)) {
      return last
        ? 'The file name may hold one "." between a name and an extension, and no "#", "$", "[" or "]".'
        : 'A folder of the storage path must not hold ".", "#", "$", "[" or "]".';
    }
  }
  return undefined;
}

/**
 * Field names equal the column names, since rows are read with SELECT *. Such a row also carries
 * updated_at, which is not declared here.
 */
interface FileRow {
  path: string;
  file_name: string;
  content_type: string;
  size: number;
  download_token: string;
  uploaded_by: string;
}

/**
 * A refusal meant for the client. Thrown anywhere below a route's handle call, it becomes a reply
 * with this status and code; other errors are passed on to Fastify.
 */
class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so they are compared first. The lengths are
  // those of the UTF-8 bytes, not of the strings.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Writing is split in two because the slow part must be awaited, while the swap must not be: a
 * caller can then commit and write its record without giving another request a turn.
 */
interface ByteStore {
  /** Prepares the bytes; the returned commit puts them in place at once (synchronously). */
  stage(fileName: string, bytes: Buffer): Promise<() => void>;
  read(fileName: string): Buffer | undefined;
  empty(): void;
}

function memoryBytes(): ByteStore {
  const files = new Map<string, Buffer>();
  return {
    // Nothing is visible to read until the returned function runs. The buffer is kept by
    // reference, so the caller must not change it afterwards.
    stage: async (fileName, bytes) => () => {
      files.set(fileName, bytes);
    },
    read: (fileName) => files.get(fileName),
    empty: () => files.clear(),
  };
}

function folderBytes(dir: string): ByteStore {
  mkdirSync(dir, { recursive: true });
  return {
    // The random part of the temporary name keeps two uploads to one path from writing into the
    // same file. It lies in the target folder, so the rename stays within one file system.
    async stage(fileName, bytes) {
      // written aside and renamed in one step, so a reader never sees half a file
      const temporary = join(dir, `${fileName}.${randomBytes(6).toString("hex")}.part`);
      try {
        await writeFile(temporary, bytes);
      } catch (error) {
        // Removes what was written before the failure, such as on a full disk; the error is then
        // passed on and is not turned into a storage refusal.
        rmSync(temporary, { force: true });
        throw error;
      }
      return () => renameSync(temporary, join(dir, fileName));
    },
    // Any failure to read counts as a missing file, which the download route answers with 404.
    read(fileName) {
      try {
        return readFileSync(join(dir, fileName));
      } catch {
        return undefined;
      }
    },
    empty() {
      rmSync(dir, { recursive: true, force: true });
      // The folder is made again at once, because a later stage writes into it without creating
      // it.
      mkdirSync(dir, { recursive: true });
    },
  };
}

function openTable(ctx: StandinContext) {
  // Must run before the statements below are prepared: better-sqlite3 compiles them right away and
  // throws if the table does not exist.
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS realtime_storage_files (
      path TEXT PRIMARY KEY,
      file_name TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      download_token TEXT NOT NULL,
      uploaded_by TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    )
  `);
  return {
    get: ctx.db.prepare<[string], FileRow>("SELECT * FROM realtime_storage_files WHERE path = ?"),
    put: ctx.db.prepare(
      `INSERT OR REPLACE INTO realtime_storage_files
         (path, file_name, content_type, size, download_token, uploaded_by, updated_at)
       VALUES (@path, @fileName, @contentType, @size, @downloadToken, @uploadedBy, @updatedAt)`,
    ),
    storedBy: ctx.db.prepare<[string, string], { bytes: number | null }>(
      "SELECT SUM(size) AS bytes FROM realtime_storage_files WHERE uploaded_by = ? AND path <> ?",
    ),
    emptyAll: ctx.db.prepare("DELETE FROM realtime_storage_files"),
  };
}

function storagePath(request: FastifyRequest): string {
  // The wildcard holds everything after /__storage/. When it is absent the path counts as empty
  // and is refused with 400.
  const path = (request.params as Record<string, string | undefined>)["*"] ?? "";
  const problem = storagePathProblem(path);
  if (problem) throw new StorageError(400, "storage/invalid-path", problem);
  return path;
}

function signedInUid(ctx: StandinContext, request: FastifyRequest): string {
  const header = request.headers.authorization;
  // Expects the word Bearer, one space and a token without whitespace. Any other header counts as
  // no sign-in, and the token check is not called.
  const token = typeof header === "string" ? /^Bearer (\S+)$/.exec(header)?.[1] : undefined;
  const account = token ? verifyIdToken(ctx, token) : null;
  if (!account) {
    throw new StorageError(
      401,
      "storage/unauthenticated",
      "Sign in to the realtime database to use file storage.",
    );
  }
  return account.uid;
}

async function uploadedFile(request: FastifyRequest): Promise<{ bytes: Buffer; contentType: string }> {
  if (!request.isMultipart()) {
    throw new StorageError(
      400,
      "storage/invalid-argument",
      "An upload must be a multipart form with one file.",
    );
  }
  let part: MultipartFile | undefined;
  try {
    // Reading stops at the size limit, so an oversized upload is not collected in full before it
    // is refused.
    part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
  } catch {
    throw new StorageError(400, "storage/invalid-argument", "The multipart form could not be read.");
  }
  if (!part) throw new StorageError(400, "storage/invalid-argument", "The upload holds no file.");
  const tooLarge = () =>
    new StorageError(413, "storage/file-too-large", "The file is larger than the 20 MB upload limit.");
  let bytes: Buffer;
  try {
    bytes = await part.toBuffer();
  } catch (error) {
    // Separates a file over the limit (413) from a connection that broke off (400), since both
    // surface as an error here.
    if ((error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE") throw tooLarge();
    throw new StorageError(400, "storage/invalid-argument", "The upload was cut off.");
  }
  // toBuffer does not always throw when the very last chunk crosses the limit
  if (part.file.truncated) throw tooLarge();
  const contentType = part.mimetype || "application/octet-stream";
  if (!MIME_TYPE.test(contentType)) {
    throw new StorageError(400, "storage/invalid-argument", "The content type is not a valid media type.");
  }
  return { bytes, contentType };
}

function handle(reply: FastifyReply, work: () => unknown): Promise<unknown> {
  // Starting from a resolved promise puts a plain throw and a rejected promise through the same
  // catch, so the synchronous download handler needs no try of its own.
  return Promise.resolve()
    .then(work)
    .catch((error: unknown) => {
      if (error instanceof StorageError) {
        return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
      }
      throw error;
    });
}

/** Whether the address is a download address this storage gave out: its base, a stored file and that file's token. */
export function isStoredFileAddress(ctx: StandinContext, address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const base = `${ctx.baseUrl()}/__storage/`;
  // The base ends in a slash, so a sibling such as /__storage2/x does not match. Origin and path
  // are compared after parsing, with dot segments already resolved.
  if (!`${url.origin}${url.pathname}`.startsWith(base) || url.hash !== "") return false;
  let path: string;
  try {
    // Undoes the encoding of downloadURL below segment by segment: after the base, u1/a%20b.jpg
    // gives the stored path u1/a b.jpg. A malformed escape such as %zz throws and makes the answer
    // false.
    path = url.pathname.slice(new URL(base).pathname.length).split("/").map(decodeURIComponent).join("/");
  } catch {
    return false;
  }
  const token = url.searchParams.get("token");
  // keys() lists a repeated name twice, so token=a&token=b is refused as well as an extra
  // parameter.
  if (token === null || [...url.searchParams.keys()].length !== 1) return false;
  // Needs the table that registerStorage creates, so that must have run first. Only the record is
  // consulted, not the bytes.
  const row = ctx.db
    .prepare<[string], Pick<FileRow, "download_token">>(
      "SELECT download_token FROM realtime_storage_files WHERE path = ?",
    )
    .get(path);
  return row !== undefined && sameText(token, row.download_token);
}

export function registerStorage(ctx: StandinContext): void {
  const sql = openTable(ctx);
  const bytes = ctx.options.memory ? memoryBytes() : folderBytes(join(ctx.options.dataDir, "uploads"));
  // The hash gives 64 hex digits whatever the path, so slashes, length and letter case of a path
  // play no part on disk. The same path gives the same name, which is how a new upload replaces
  // the old file.
  const fileNameOf = (path: string) => createHash("sha256").update(path).digest("hex");
  const downloadURL = (row: FileRow) =>
    `${ctx.baseUrl()}/__storage/${row.path.split("/").map(encodeURIComponent).join("/")}?token=${row.download_token}`;
  // the download address carries the file's token: it goes to the uploader alone
  const metadata = (row: FileRow, uid: string) => ({
    fullPath: row.path,
    name: row.path.slice(row.path.lastIndexOf("/") + 1),
    contentType: row.content_type,
    size: row.size,
    ...(row.uploaded_by === uid ? { downloadURL: downloadURL(row) } : {}),
  });

  // Sign-in, path and ownership are settled before the body is read, so a refused upload is not
  // loaded into memory.
  ctx.app.post("/__storage/*", (request, reply) =>
    handle(reply, async () => {
      const uid = signedInUid(ctx, request);
      const path = storagePath(request);
      if (!ownUploadPath(uid, path)) {
        throw new StorageError(403, "storage/unauthorized", "Uploads go under the account's own id.");
      }
      const file = await uploadedFile(request);
      // The sum leaves out the file now at this path, since the upload replaces it, and is null
      // when nothing else is stored. With 195 MB at other paths a 5 MB file just fits and a 6 MB
      // file is refused.
      if ((sql.storedBy.get(uid, path)?.bytes ?? 0) + file.bytes.length > MAX_STORED_BYTES_PER_ACCOUNT)
        throw new StorageError(413, "storage/quota-exceeded", "The account's storage is full.");
      const fileName = fileNameOf(path);
      // The last await of this handler. Adding another one between the commit and the record would
      // let a request see new bytes with the old type and token.
      const commit = await bytes.stage(fileName, file.bytes);
      // the bytes and their record change together, with no other upload in between
      commit();
      const row: FileRow = {
        path,
        file_name: fileName,
        content_type: file.contentType,
        size: file.bytes.length,
        download_token: randomBytes(24).toString("base64url"),
        uploaded_by: uid,
      };
      // Replaces the row of the path, and with it the token: the address given out for the earlier
      // file then answers 403.
      sql.put.run({
        path,
        fileName,
        contentType: row.content_type,
        size: row.size,
        downloadToken: row.download_token,
        uploadedBy: uid,
        updatedAt: Date.now(),
      });
      return metadata(row, uid);
    }),
  );

  ctx.app.get("/__storage/*", (request, reply) =>
    handle(reply, () => {
      const path = storagePath(request);
      const token = (request.query as Record<string, unknown>).token;
      // The presence of the parameter decides, not its value: an empty token still counts as a
      // download attempt and gets 403.
      if (token === undefined) {
        // without a download token: the file's metadata, for a signed-in account
        const uid = signedInUid(ctx, request);
        const row = sql.get.get(path);
        if (!row) throw new StorageError(404, "storage/object-not-found", "No file is stored at this path.");
        return metadata(row, uid);
      }
      const row = sql.get.get(path);
      if (!row) throw new StorageError(404, "storage/object-not-found", "No file is stored at this path.");
      // A token given twice in the query arrives as an array, which the type check refuses before
      // the comparison.
      if (typeof token !== "string" || !sameText(token, row.download_token)) {
        throw new StorageError(403, "storage/unauthorized", "The download token does not match this file.");
      }
      const content = bytes.read(row.file_name);
      // Only undefined fails this test. A stored file of zero bytes is a Buffer object and is
      // still sent.
      if (!content)
        throw new StorageError(404, "storage/object-not-found", "No file is stored at this path.");
      // The uploader chose the type, so a page is opened in a sandbox where its scripts do not
      // run, and the browser may not guess another type. The copy may be cached for an hour; a
      // replaced file has a new token and so a new address, which no older copy hides.
      return reply
        .header("content-type", row.content_type)
        .header("x-content-type-options", "nosniff")
        .header("content-security-policy", "default-src 'none'; sandbox")
        .header("cache-control", "private, max-age=3600")
        .send(content);
    }),
  );

  // Deletes rows and not the table, so the statements prepared above stay usable after a reset.
  ctx.onReset(() => {
    sql.emptyAll.run();
    bytes.empty();
  });
}
