// Draws the demo pictures that carry words or drawn shapes (banners, shop tiles, icons) in
// Chromium, the browser the tests already use, so nothing else needs installing.
// Run from the project folder: npx tsx scripts/seed-pictures.ts; the files go under public/.
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/chromium-path";

/**
 * `file` is a path under public/, and its ending decides the format: .png is saved as PNG with
 * transparency, anything else as JPEG on white.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  /** The picture's markup, drawn at its size; a .png keeps what it leaves transparent. */
  body: string;
}

/**
 * Font names are in single quotes because this text is put inside double-quoted style attributes;
 * a double quote here would end the attribute early.
 */
const FONT = "font-family:Roboto,'Helvetica Neue',Arial,'Liberation Sans','DejaVu Sans',sans-serif";

/** A wide banner: a big title and a line under it, on a gradient (one colour in a .png, which stays small). */
function banner(
  file: string,
  width: number,
  height: number,
  colours: [string, string],
  title: string,
  line = "",
) {
  return {
    file,
    width,
    height,
    body: `<div style="${FONT};width:100%;height:100%;box-sizing:border-box;padding:0 ${width * 0.07}px;
      display:flex;flex-direction:column;justify-content:center;color:#fff;
      background:${file.endsWith(".png") ? colours[0] : `linear-gradient(120deg,${colours[0]},${colours[1]})`};text-shadow:0 2px 6px rgba(0,0,0,.35)">
      <div style="font-size:${height * 0.16}px;font-weight:700;line-height:1.1">${title}</div>
      ${line ? `<div style="margin-top:${height * 0.05}px;font-size:${height * 0.08}px;opacity:.95">${line}</div>` : ""}
      <svg style="position:absolute;right:${width * 0.05}px;bottom:${height * 0.1}px;opacity:.25" width="${height * 0.5}"
        height="${height * 0.5}" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#fff"/></svg></div>`,
  };
}

/** A shop tile: the shop's name on its colour, with a small line of what it is. */
function tile(file: string, colour: string, name: string, line: string, glyph: string): Picture {
  // Every tile is 360x160, with text sizes fixed in pixels, so a long name or line has to be
  // checked by eye. `glyph` is the inside of an SVG on a 24x24 grid, not the function of that name
  // below; it takes its white stroke from the svg element around it.
  return {
    file,
    width: 360,
    height: 160,
    body: `<div style="${FONT};width:100%;height:100%;display:flex;align-items:center;gap:18px;padding:0 22px;
      box-sizing:border-box;border-radius:12px;color:#fff;background:${colour}">
      <svg width="72" height="72" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.8"
        stroke-linecap="round" stroke-linejoin="round">${glyph}</svg>
      <div><div style="font-size:38px;font-weight:700">${name}</div>
      <div style="font-size:18px;opacity:.95">${line}</div></div></div>`,
  };
}

/** A square icon: line art in one colour on a transparent ground, or on a rounded square. */
function glyph(file: string, size: number, colour: string, paths: string, ground = ""): Picture {
  // A ground changes three things together: the square is filled with rounded corners, the art
  // turns white whatever `colour` says, and the art shrinks to leave a margin. At 96 with a ground
  // the corners are 21.12px and the art 61.44px; at 50 without one the art is 46px. This is why
  // callers that give a ground can leave the colour empty.
  const fill = ground ? `background:${ground};border-radius:${size * 0.22}px;` : "";
  const art = ground ? "#fff" : colour;
  return {
    file,
    width: size,
    height: size,
    body: `<div style="width:100%;height:100%;display:flex;align-items:center;justify-content:center;${fill}">
      <svg width="${size * (ground ? 0.64 : 0.92)}" height="${size * (ground ? 0.64 : 0.92)}" viewBox="0 0 24 24"
        fill="none" stroke="${art}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${paths}</svg></div>`,
  };
}

/**
 * Shapes for a 24x24 viewBox, without colour or stroke width of their own: the svg element they
 * are placed in supplies both. A shape drawn on another grid would come out cropped or too small.
 */
const BAG = '<path d="M5 8h14l-1 12H6z"/><path d="M9 8a3 3 0 0 1 6 0"/>';
const CUP =
  '<path d="M5 9h11v5a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5z"/><path d="M16 10h2a2 2 0 0 1 0 4h-2M8 3v3M11 3v3"/>';
const STORE = '<path d="M4 10v10h16V10M3 6l2-3h14l2 3v2a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0z"/>';
const TAG = '<path d="M3 12V4h8l10 10-8 8z"/><circle cx="7.5" cy="8" r="1.5"/>';
const STAR = '<path d="M12 3l2.6 5.6 6.1.6-4.6 4.1 1.3 6L12 16.3l-5.4 3 1.3-6-4.6-4.1 6.1-.6z"/>';

/**
 * Code, title, line and the two gradient colours. The code becomes the file name, and each event
 * is drawn twice, as .png and .jpg; the .png uses the first colour alone, so that one must carry
 * white text by itself.
 */
const EVENTS: [string, string, string, [string, string]][] = [
  ["event0001", "Red Packet Giveaway", "Grab points in the Ads tab", ["#b71c1c", "#e53935"]],
  ["event0002", "Weekend Double Points", "Every transfer counts twice", ["#1a237e", "#3949ab"]],
  ["event0003", "Top Up & Win", "Top up ZEL Points for a prize draw", ["#004d40", "#00897b"]],
  ["event0004", "Invite 3 Friends", "Earn referral points", ["#4a148c", "#8e24aa"]],
  ["event0005", "Mall Flash Sale", "Today only in the ZEL Mall", ["#bf360c", "#f4511e"]],
  ["event0006", "Short Film Contest", "Send your film, win the vote", ["#311b92", "#c2185b"]],
  ["event0007", "Corvane Photo Walk", "Corvane events", ["#01579b", "#0288d1"]],
];

/**
 * "event0007" is also in EVENTS, but these go to media/ravt/ and not media/banners/, so neither
 * picture overwrites the other.
 */
const CORVANE: [string, string][] = [
  ["ravt001", "Corvane Grand Opening"],
  ["ravt002", "Double Points Weekend at Corvane"],
  ["ravt003", "Corvane Coffee Morning"],
  ["ravt004", "Bring a Friend to Corvane"],
  ["ravt005", "Corvane Member Night"],
  ["ravt006", "Corvane Year-End Sale"],
  ["event0007", "Corvane Photo Walk"],
];

/**
 * Drawn at 750x400, taller than the event banners, so the same proportions give a 64px title and a
 * 32px line.
 */
const REDEEM: [string, string][] = [
  ["redeem001", "Corvane Coffee Voucher"],
  ["redeem002", "Sticker Pack"],
  ["redeem003", "Travel Tumbler"],
  ["redeem004", "Phone Wallpaper"],
  ["redeem005", "Movie Ticket"],
  ["redeem006", "Snack Box"],
];

/**
 * Drawn in this order, one file per entry; two entries with the same `file` would leave the later
 * one on disk. The seven events give fourteen entries, because each is mapped to a pair and
 * flattened.
 */
const PICTURES: Picture[] = [
  ...EVENTS.flatMap(([code, title, line, colours]) => [
    banner(`media/banners/${code}.png`, 750, 300, colours, title, line),
    banner(`media/banners/${code}.jpg`, 750, 300, colours, title, line),
  ]),
  ...CORVANE.map(([code, title]) =>
    banner(`media/ravt/${code}.jpg`, 750, 300, ["#0a6e7a", "#e08a3c"], title, "Corvane"),
  ),
  ...REDEEM.map(([code, title]) =>
    banner(`media/redeem/${code}.jpg`, 750, 400, ["#5b3f86", "#d9a520"], title, "Redeem with points"),
  ),
  banner(
    "assets/img/referral_banner.jpg",
    960,
    360,
    ["#e65100", "#ff8f00"],
    "Invite friends to ZEL",
    "Share your code, both of you earn points",
  ),
  tile("assets/img/iconmore_mall.png", "#1f55ad", "ZEL Mall", "Shop with your points", BAG),
  tile("assets/img/corvane.png", "#0a6e7a", "Corvane", "Partner shop events", STORE),
  tile("assets/img/ambrel.png", "#6d4c41", "Ambrel", "Coffee and rewards", CUP),
  tile("assets/img/m3.png", "#37474f", "M3", "Merchant offers", TAG),
  tile("assets/img/velmor.png", "#ad1457", "Velmor", "Merchant offers", STAR),
  {
    file: "media/mall/gift-card.png",
    width: 600,
    height: 600,
    body: `<div style="${FONT};width:100%;height:100%;display:flex;align-items:center;justify-content:center;background:#eef2f8">
      <div style="position:relative;width:480px;height:300px;border-radius:24px;color:#fff;padding:32px;box-sizing:border-box;
        background:linear-gradient(135deg,#1f55ad,#2a68cf 60%,#00897b);box-shadow:0 10px 24px rgba(0,0,0,.25)">
        <div style="font-size:54px;font-weight:700">Gift Card</div>
        <div style="font-size:26px;margin-top:8px">ZEL Mall · 50.00</div>
        <div style="position:absolute;left:0;right:0;top:190px;height:34px;background:rgba(255,255,255,.25)"></div>
        <svg style="position:absolute;right:28px;top:26px" width="80" height="80" viewBox="0 0 24 24" fill="none"
          stroke="#fff" stroke-width="1.8" stroke-linecap="round"><path d="M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-2-4-6-3-5 0M12 7c2-4 6-3 5 0"/></svg>
      </div></div>`,
  },
  // the header's "Post" button and the More tab's wallet button: white on the blue header
  glyph(
    "assets/img/mediaupload.png",
    52,
    "#fff",
    '<path d="M4 8h3l2-3h6l2 3h3v11H4z"/><path d="M12 10.5v5M9.5 13h5"/>',
  ),
  glyph(
    "assets/img/pointcentre.png",
    50,
    "#fff",
    '<path d="M3 7h18v12H3zM3 7l14-3v3"/><circle cx="16.5" cy="13" r="1.5"/>',
  ),
  // the conversation panel's pictures and the picture preview's send button
  glyph(
    "assets/img/chat-gallery.png",
    96,
    "",
    '<path d="M4 5h16v14H4z"/><path d="M4 16l5-5 4 4 3-3 4 4"/><circle cx="15.5" cy="9" r="1.3"/>',
    "#2e7d32",
  ),
  glyph(
    "assets/img/chat-camera.png",
    96,
    "",
    '<path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/>',
    "#1565c0",
  ),
  glyph("assets/img/chat-send-message.png", 60, "", '<path d="M3 20l18-8L3 4v6l12 2-12 2z"/>', "#2a68cf"),
  // the share buttons: a chat bubble, the letter f and a phone in a bubble
  glyph(
    "assets/img/wechat.png",
    96,
    "",
    '<path d="M3 10a7 6 0 1 1 4 5.4L4 17l.8-3A6 6 0 0 1 3 10z"/><path d="M8 9h.01M12 9h.01"/>',
    "#1f8b24",
  ),
  {
    file: "assets/img/facebook.png",
    width: 96,
    height: 96,
    body: `<div style="${FONT};width:100%;height:100%;border-radius:21px;background:#1565c0;color:#fff;display:flex;
      align-items:flex-end;justify-content:center;font-size:84px;font-weight:700;line-height:1">f</div>`,
  },
  glyph(
    "assets/img/whatsapp.png",
    96,
    "",
    '<path d="M4 20l1.5-4A8 8 0 1 1 8 18.5z"/><path d="M9 8.5c0 3.5 2.5 6.5 6.5 6.5l1-1.5-2-1-1 1c-1.2-.5-2.5-1.8-3-3l1-1-1-2z"/>',
    "#1b8d3e",
  ),
];

/**
 * Relative to the working directory, hence the need to run from the project folder: from elsewhere
 * a new public/ would be made there.
 */
const root = "public";
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  // One page serves all the pictures; setContent replaces the whole document each time, so nothing
  // of the last picture remains.
  const page = await browser.newPage();
  for (const picture of PICTURES) {
    // Decides three things that must agree: the body's background, the screenshot type and the
    // options that go with it.
    const transparent = picture.file.endsWith(".png");
    // The screenshot below takes the viewport, not the element, so this sets the file's pixel size
    // and has to change with each picture.
    await page.setViewportSize({ width: picture.width, height: picture.height });
    // No margin and hidden overflow keep the picture flush with the viewport and free of scroll
    // bars. The inner div is positioned so that absolutely placed parts, such as a banner's
    // circle, are measured from the picture's edges.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;overflow:hidden;background:${transparent ? "transparent" : "#fff"}">
        <div style="position:relative;width:${picture.width}px;height:${picture.height}px">${picture.body}</div></body></html>`,
    );
    const path = join(root, picture.file);
    // Makes missing parent folders as well, and does not fail when the folder is already there.
    mkdirSync(dirname(path), { recursive: true });
    // `omitBackground` drops the browser's default white page, without which a transparent body
    // would still come out white. `quality` applies to JPEG, and Playwright refuses it for a PNG,
    // so each type gets its own option.
    await page.screenshot({
      path,
      type: transparent ? "png" : "jpeg",
      ...(transparent ? { omitBackground: true } : { quality: 80 }),
    });
  }
  console.log(`${PICTURES.length} pictures drawn`);
} finally {
  // Runs after a failed picture too, so no browser process is left behind; the error still ends
  // the script, with the files drawn before it kept.
  await browser.close();
}
