// Marks a value as trusted for one context, after checking it. Nothing here ever turns outside
// text into markup: a value trusted as HTML, style or script is still shown as text.

export type TrustContext = "html" | "style" | "script" | "url" | "resourceUrl";

export class TrustedValue {
  constructor(
    readonly context: TrustContext,
    readonly value: string,
  ) {}

  toString(): string {
    return this.value;
  }
}

const BLANK = "about:blank";

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

export class ContentSanitizer {
  /** A web address a frame may load: http or https only; anything else gives undefined. */
  trustResourceUrl(value: string): TrustedValue | undefined {
    return isWebAddress(value) ? new TrustedValue("resourceUrl", value) : undefined;
  }

  /** A link address: http or https only. */
  trustUrl(value: string): TrustedValue | undefined {
    return isWebAddress(value) ? new TrustedValue("url", value) : undefined;
  }

  trustHtml(value: string): TrustedValue {
    return new TrustedValue("html", value);
  }

  trustStyle(value: string): TrustedValue {
    return new TrustedValue("style", value);
  }

  trustScript(value: string): TrustedValue {
    return new TrustedValue("script", value);
  }

  /** Trusts a value for the named context, with the checks above. */
  trust(context: TrustContext, value: string): TrustedValue | undefined {
    switch (context) {
      case "resourceUrl":
        return this.trustResourceUrl(value);
      case "url":
        return this.trustUrl(value);
      default:
        return new TrustedValue(context, value);
    }
  }

  /** The source for a frame: only a value trusted as a resource address loads. */
  frameSource(value: TrustedValue | undefined | null): string {
    return value?.context === "resourceUrl" && isWebAddress(value.value) ? value.value : BLANK;
  }
}
