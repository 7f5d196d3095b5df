export { FetchBackend, HttpBackend } from "./backend";
export { type FieldValue, type FormFields, formBody, parseForm, withQuery } from "./form";
export { HttpClient, jsonOf, type RequestOptions } from "./http-client";
export {
  type HttpBody,
  HttpErrorReply,
  type HttpHeaders,
  HttpReply,
  type HttpReplyInit,
  type HttpRequestSpec,
} from "./reply";
export { Request, type Subscription } from "./request";
