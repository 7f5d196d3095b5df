// The QR-code view: a text drawn as an SVG of dark modules (with the standard quiet zone),
// encoded by the qrcode library. An empty text draws nothing.
import { html, nothing } from "lit-html";
import { create } from "qrcode";

/** Light modules kept around the symbol so that scanners find its edges. */
const QUIET_ZONE = 4;

/** The symbol's size in modules and the SVG path of its dark modules. */
export function qrModules(text: string): { size: number; path: string } {
  const { modules } = create(text, { errorCorrectionLevel: "M" });
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) parts.push(`M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
    }
  }
  return { size: modules.size + 2 * QUIET_ZONE, path: parts.join("") };
}

export interface QrCodeOptions {
  /** Drawn width and height in pixels. */
  width?: number;
  /** The accessible name of the picture. */
  label?: string;
}

export function qrCode(text: string | null | undefined, options: QrCodeOptions = {}): unknown {
  if (!text) return nothing;
  const { size, path } = qrModules(text);
  const width = options.width ?? 200;
  return html`<svg class="qr-code" role="img" aria-label=${options.label ?? "QR code"} width=${width}
    height=${width} viewBox=${`0 0 ${size} ${size}`} shape-rendering="crispEdges"
    xmlns="http://www.w3.org/2000/svg"><rect width=${size} height=${size} fill="#fff"></rect><path
    d=${path} fill="#000"></path></svg>`;
}
