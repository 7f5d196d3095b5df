// Keys and identifiers that config.json hands the app. Made once from node:crypto and kept in the
// data folder, so they survive restarts; never printed.
import { generateKeyPair, randomInt } from "node:crypto";
import { promisify } from "node:util";
import type Database from "better-sqlite3";

export interface DeploymentSecrets {
  fcmServerKey: string;
  apiKey: string;
  emailAccountPasswordSuffix: string;
  playStoreKey: string;
  clientID: string;
  state: string;
  messagingSenderId: string;
}

const SETTING_NAME = "deployment_secrets";
const DIGITS = "0123456789";
const LETTERS_DIGITS = `ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz${DIGITS}`;

export function randomText(length: number, alphabet: string): string {
  let text = "";
  for (let i = 0; i < length; i++) text += alphabet[randomInt(alphabet.length)];
  return text;
}

async function storeBillingKey(): Promise<string> {
  // An RSA-2048 public key in DER form is 294 bytes: 392 characters of base64.
  const { publicKey } = await promisify(generateKeyPair)("rsa", { modulusLength: 2048 });
  return publicKey.export({ type: "spki", format: "der" }).toString("base64");
}

async function makeSecrets(): Promise<DeploymentSecrets> {
  return {
    fcmServerKey: `${randomText(11, LETTERS_DIGITS)}:${randomText(140, `${LETTERS_DIGITS}_`)}`,
    apiKey: randomText(39, LETTERS_DIGITS),
    emailAccountPasswordSuffix: randomText(24, LETTERS_DIGITS),
    playStoreKey: await storeBillingKey(),
    clientID: randomText(32, LETTERS_DIGITS),
    state: randomText(32, `${LETTERS_DIGITS}-~`),
    messagingSenderId: randomText(1, "123456789") + randomText(10, DIGITS),
  };
}

function isComplete(value: unknown): value is DeploymentSecrets {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  const names: (keyof DeploymentSecrets)[] = [
    "fcmServerKey",
    "apiKey",
    "emailAccountPasswordSuffix",
    "playStoreKey",
    "clientID",
    "state",
    "messagingSenderId",
  ];
  return names.every((name) => typeof record[name] === "string" && record[name] !== "");
}

/** The stored secrets, or new ones stored now (on first start, or every start without a data folder). */
export async function loadDeploymentSecrets(db: Database.Database): Promise<DeploymentSecrets> {
  const row = db.prepare("SELECT value FROM standin_settings WHERE name = ?").get(SETTING_NAME) as
    | { value: string }
    | undefined;
  if (row) {
    try {
      const stored: unknown = JSON.parse(row.value);
      if (isComplete(stored)) return stored;
    } catch {
      // unreadable: make new ones below
    }
  }
  const secrets = await makeSecrets();
  db.prepare("INSERT OR REPLACE INTO standin_settings (name, value) VALUES (?, ?)").run(
    SETTING_NAME,
    JSON.stringify(secrets),
  );
  return secrets;
}
