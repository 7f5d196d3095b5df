// Social sharing for tests: every share is recorded with its kind and fields, and resolves
// unless the test makes it fail.
import { type ShareFields, SocialSharing } from "../device/social-sharing";
import type { HttpBackend } from "../http/backend";

export class FakeSocialSharing extends SocialSharing {
  readonly shares: { kind: string; fields: ShareFields }[] = [];
  failure: Error | null = null;

  constructor() {
    super(null as unknown as HttpBackend);
  }

  protected override async post(kind: string, fields: ShareFields): Promise<void> {
    this.shares.push({ kind, fields });
    if (this.failure) throw this.failure;
  }
}
