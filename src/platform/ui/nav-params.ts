export type Params = Record<string, unknown>;

/** The parameters a screen was opened with, passed as they are (not copied). */
export class NavParams {
  readonly data: Params;

  constructor(data?: Params | null) {
    this.data = data ?? {};
  }

  get<T = unknown>(name: string): T {
    return this.data[name] as T;
  }
}
