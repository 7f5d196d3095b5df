// The image cache: fetches a picture ahead of time so that a later view shows it at once.
import { log } from "../log/log";

/** What the cache uses of a picture element. */
export interface LoadingImage {
  src: string;
  onload: unknown;
  onerror: unknown;
}

function browserImage(): LoadingImage | undefined {
  return typeof Image === "undefined" ? undefined : new Image();
}

export class ImageCache {
  static deps = [] as const;
  private readonly loaded = new Map<string, Promise<void>>();

  constructor(private readonly makeImage: () => LoadingImage | undefined = browserImage) {}

  /** Starts loading the picture once; settles when it has loaded or failed (a failure is logged). */
  preload(url: string): Promise<void> {
    let loading = this.loaded.get(url);
    if (loading) return loading;
    loading = new Promise<void>((resolve) => {
      const image = this.makeImage();
      if (!image) return resolve();
      image.onload = () => resolve();
      image.onerror = () => {
        log.info("image cache: a picture did not load");
        this.loaded.delete(url);
        resolve();
      };
      image.src = url;
    });
    this.loaded.set(url, loading);
    return loading;
  }
}
