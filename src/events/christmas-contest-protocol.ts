// The picture contest's four calls on the event server. Each settles with the parsed reply
// and fails with the transport failure; what a reply's `message` means is the screen's business.
import { APP_CONFIG, type AppConfig } from "../core/app-config";
import { HttpClientService } from "../core/http-client.service";
import type { FieldValue } from "../platform/http/form";

/** One entry; every field is shown as received. */
export interface ChristmasCardEntry {
  id?: unknown;
  pathUrl?: unknown;
  title?: unknown;
  age?: unknown;
  name?: unknown;
  created_date?: unknown;
  totalVote?: unknown;
  /** Winners only: the place won. */
  desc?: unknown;
}

export interface NodeReply {
  message?: unknown;
}

/** A submission's reply: a taken entry also names its `id`; a refusal has only its message. */
export interface ChristmasCardReply extends NodeReply {
  id?: unknown;
}

export interface ChristmasCardListReply extends NodeReply {
  posts?: ChristmasCardEntry[];
  ranks?: ChristmasCardEntry[];
}

export interface ChristmasWinnersReply extends NodeReply {
  winners?: ChristmasCardEntry[];
}

export interface ChristmasVoteReply extends NodeReply {
  zelpoint?: unknown;
  zelev?: unknown;
}

export interface ChristmasCardRequest {
  username: string;
  age: string;
  name: string;
  title: string;
  eventId: string;
  pathUrl: string;
  profileId: string;
  id: string;
}

export interface ChristmasVoteRequest {
  contesterId: string;
  username: string;
  contesterName: string;
  profileId: string;
  eventId: string;
}

export const CONTEST_NETWORK_ERROR = "Network connection error, please close the page and enter again.";

/** A balance of a vote reply counts unless it is missing, empty or a numeric zero. */
export function balancePresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0;
}

/** The fields in the order the event server reads them. */
function fieldsOf<T extends object>(
  request: T,
  order: readonly (keyof T & string)[],
): [string, FieldValue][] {
  return order.map((name) => [name, String(request[name] ?? "")]);
}

export class ChristmasContestProtocol {
  static deps = [HttpClientService, APP_CONFIG] as const;

  constructor(
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
  ) {}

  christmasCardList(token: string): Promise<ChristmasCardListReply> {
    return this.http
      .getWithAuthorizationToken<ChristmasCardListReply>(this.address("get/christmas/card"), token)
      .toPromise();
  }

  winnerList(token: string): Promise<ChristmasWinnersReply> {
    return this.http
      .getWithAuthorizationToken<ChristmasWinnersReply>(this.address("get/winners"), token)
      .toPromise();
  }

  sendChristmasCard(token: string, request: ChristmasCardRequest): Promise<ChristmasCardReply> {
    const fields = fieldsOf(request, [
      "username",
      "age",
      "name",
      "title",
      "eventId",
      "pathUrl",
      "profileId",
      "id",
    ]);
    return this.http
      .postWithAuthorizationToken<ChristmasCardReply>(this.address("christmas/card"), fields, token)
      .toPromise();
  }

  vote(token: string, request: ChristmasVoteRequest): Promise<ChristmasVoteReply> {
    const fields = fieldsOf(request, ["contesterId", "username", "contesterName", "profileId", "eventId"]);
    return this.http
      .postWithAuthorizationToken<ChristmasVoteReply>(this.address("christmas/vote"), fields, token)
      .toPromise();
  }

  private address(path: string): string {
    return `${this.config.apiEventEndPoint}${path}`;
  }
}
