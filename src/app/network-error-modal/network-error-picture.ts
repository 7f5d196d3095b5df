// The offline screen's picture. It is loaded at start-up and kept for the app's life, so the
// screen draws it from memory when the network has gone.

export const NETWORK_ERROR_PICTURE = "assets/img/network-error-white.jpg";

let kept: HTMLImageElement | undefined;

/** Starts loading the picture once; later pictures of the same address come from memory. */
export function preloadNetworkErrorPicture(): void {
  if (kept || typeof Image === "undefined") return;
  kept = new Image();
  kept.src = NETWORK_ERROR_PICTURE;
}
