// Fakes of the photo-gallery viewer, the image cache and a video element. Each records what
// it was asked, so a test reads what the user would have seen open or load.
import { ImageCache } from "../device/image-cache";
import { App } from "../ui/app";
import type { Injector, Provider } from "../ui/injector";
import { type GalleryHandle, PhotoGallery } from "../ui/photo-gallery";
import type { MediaElement } from "../ui/video-player";

export class FakeGallery implements GalleryHandle {
  closed = false;

  constructor(
    readonly photos: readonly string[],
    readonly index: number,
  ) {}

  close(): void {
    this.closed = true;
  }
}

export class FakePhotoGallery extends PhotoGallery {
  readonly opened: FakeGallery[] = [];

  override open(photos: readonly string[], initialSlide: number): FakeGallery {
    const gallery = new FakeGallery([...photos], initialSlide);
    this.opened.push(gallery);
    return gallery;
  }

  get last(): FakeGallery | undefined {
    return this.opened.at(-1);
  }
}

export class FakeImageCache extends ImageCache {
  readonly preloaded: string[] = [];

  constructor() {
    super(() => undefined);
  }

  override preload(url: string): Promise<void> {
    this.preloaded.push(url);
    return Promise.resolve();
  }
}

/** A video element without a decoder: the test moves its time and ends it. */
export class FakeMediaElement implements MediaElement {
  paused = true;
  currentTime = 0;
  duration = Number.NaN;
  preload = "none";
  loads = 0;
  fullscreenRequests = 0;
  private readonly listeners = new Map<string, Set<() => void>>();

  play(): Promise<void> {
    this.paused = false;
    this.emit("play");
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
    this.emit("pause");
  }

  load(): void {
    this.loads++;
  }

  requestFullscreen(): Promise<void> {
    this.fullscreenRequests++;
    return Promise.resolve();
  }

  addEventListener(type: string, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  get listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  /** The video has played up to `seconds` of `duration`. */
  advance(seconds: number, duration = this.duration): void {
    this.duration = duration;
    this.currentTime = seconds;
    this.emit("timeupdate");
  }

  emit(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

/** The gallery and image-cache fakes as providers for an injector or a TestBed. */
export function fakeViewerProviders(): Provider[] {
  return [
    { provide: PhotoGallery, useFactory: (injector) => new FakePhotoGallery(injector.get(App)) },
    { provide: ImageCache, useFactory: () => new FakeImageCache() },
  ];
}

export function viewerFakesOf(injector: Injector) {
  return {
    gallery: injector.get(PhotoGallery) as FakePhotoGallery,
    imageCache: injector.get(ImageCache) as FakeImageCache,
  };
}
