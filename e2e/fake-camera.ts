// A fake camera for Chromium: a .y4m video (4:2:0, even width and height) that the browser
// plays as its camera, made of a QR code drawn on white, or of what a page shows.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { create } from "qrcode";
import { launchBrowser } from "./browser";

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_ZONE = 4;

/** A grey picture, one byte per pixel, row by row. */
export interface GreyFrame {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** The QR code of `text`, black on white, centred in a 640 by 480 frame. */
export function qrFrame(text: string): GreyFrame {
  const { modules } = create(text, { errorCorrectionLevel: "M" });
  const cells = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / cells);
  const left = Math.floor((WIDTH - cells * scale) / 2);
  const top = Math.floor((HEIGHT - cells * scale) / 2);
  const pixels = new Uint8Array(WIDTH * HEIGHT).fill(255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = left + (col + QUIET_ZONE) * scale;
      const y0 = top + (row + QUIET_ZONE) * scale;
      for (let y = y0; y < y0 + scale; y++) pixels.fill(0, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  return { width: WIDTH, height: HEIGHT, pixels };
}

/** The grey levels of a screenshot of `element`, read back through a canvas of `page`, centred on white. */
export async function screenshotFrame(page: Page, element: Locator): Promise<GreyFrame> {
  const png = (await element.screenshot()).toString("base64");
  const shot = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.drawImage(image, 0, 0);
    const { data: rgba, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    const grey: number[] = [];
    for (let i = 0; i < rgba.length; i += 4) {
      grey.push(Math.round(0.299 * rgba[i]! + 0.587 * rgba[i + 1]! + 0.114 * rgba[i + 2]!));
    }
    return { width, height, grey };
  }, png);
  const width = Math.max(WIDTH, shot.width + (shot.width % 2));
  const height = Math.max(HEIGHT, shot.height + (shot.height % 2));
  const pixels = new Uint8Array(width * height).fill(255);
  const left = Math.floor((width - shot.width) / 2);
  const top = Math.floor((height - shot.height) / 2);
  for (let y = 0; y < shot.height; y++) {
    pixels.set(shot.grey.slice(y * shot.width, (y + 1) * shot.width), (top + y) * width + left);
  }
  return { width, height, pixels };
}

/** The frame as a .y4m file of a few identical frames, which Chromium loops. */
export function writeY4m(frame: GreyFrame, path: string, frames = 3): void {
  const { width, height, pixels } = frame;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error("a 4:2:0 video needs an even width and height");
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from("FRAME\n"), Buffer.from(pixels), chroma);
  writeFileSync(path, Buffer.concat(parts));
}

/** A browser whose camera shows `frame`. */
export async function launchWithCamera(frame: GreyFrame) {
  const path = join(mkdtempSync(join(tmpdir(), "zel-camera-")), "camera.y4m");
  writeY4m(frame, path);
  return launchBrowser([`--use-file-for-fake-video-capture=${path}`]);
}

/** A browser whose camera shows the QR code of `text`. */
export function launchWithQrCamera(text: string) {
  return launchWithCamera(qrFrame(text));
}
