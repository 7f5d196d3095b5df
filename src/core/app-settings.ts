// The server's app settings, fetched by name, and the field picker of their values.
import { withQuery } from "../platform/http/form";
import type { Request } from "../platform/http/request";
import type { AppConfig } from "./app-config";
import type { HttpClientService } from "./http-client.service";
import type { ZelAppSetting } from "./records";

/** The field at `index` of the setting's "|"-separated value; "" when missing or empty. */
export function getAppSettingValue(setting: ZelAppSetting | undefined | null, index: number): string {
  const value = setting?.value;
  if (typeof value !== "string") return "";
  return value.split("|")[index] ?? "";
}

interface AppSettingReply {
  results?: ZelAppSetting[];
}

/** GET "appsetting/?name=..." with the session token; the entries of that name, in the server's order. */
export function readAppSetting(
  http: HttpClientService,
  config: AppConfig,
  token: string,
  name: string,
): Request<ZelAppSetting[]> {
  const url = withQuery(`${config.apiEndPointTarmon}appsetting/`, [["name", name]]);
  return http
    .getWithAuthorizationToken<AppSettingReply>(url, token)
    .map((reply) => (Array.isArray(reply?.results) ? reply.results : []));
}
