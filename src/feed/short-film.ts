// The records of a short-film entry: what the details screen hands the video screen, the
// record kept in the user's video list, and the form the event server takes.
import type { FormFields } from "../platform/http/form";

/** The parameters with which the details screen opens the video screen. */
export interface ShortFilmOpenParams {
  title: string;
  applicantName: string;
  mobileNo: string;
  email: string;
}

/** One stored film under "video/<username>/<push key>". */
export interface ShortFilmVideoRecord {
  videoUrl: string;
  timestamp: number;
}

/** The reply of the event server: "success" or a text shown as it is. */
export interface NodeReply {
  message?: unknown;
}

/** `ShortFilmEntry`: the form of "short/film/", its fields in the server's order. */
export function ShortFilmEntry(params: ShortFilmOpenParams, fileURL: string): FormFields {
  return [
    ["username", params.applicantName],
    ["mobileNo", params.mobileNo],
    ["email", params.email],
    ["videoTitle", params.title],
    ["fileURL", fileURL],
  ];
}
