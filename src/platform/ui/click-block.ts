// While a screen or an overlay enters or leaves, and for a moment after, a layer over the whole
// viewport takes every tap and click: the second tap of a double tap lands on nothing, not on
// whatever the next screen has at that place.
import type { App } from "./app";

/** How long the block stays after the frame that draws the change. */
export const CLICK_BLOCK_MS = 300;

/** Shows the block at each transition of `app` until the returned disposer runs. */
export function blockClicksWhileMoving(app: App, doc: Document): () => void {
  const win = doc.defaultView;
  const layer = doc.createElement("div");
  layer.className = "click-block";
  layer.setAttribute("aria-hidden", "true");
  let timer: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    timer = undefined;
    layer.remove();
  };
  const restart = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(release, CLICK_BLOCK_MS);
  };
  const stop = app.onTransition(() => {
    if (!layer.isConnected) doc.body.append(layer);
    // counted from the frame that draws the change (at the latest the next one); a page whose
    // frames are held back (hidden) is still released in time
    restart();
    win?.requestAnimationFrame?.(restart);
  });
  return () => {
    stop();
    if (timer !== undefined) clearTimeout(timer);
    release();
  };
}
