// The inline video player: a poster until played, a play overlay, and a control bar with
// play/pause, a progress bar that takes no touches, the time as "mm:ss" and full screen.
// While playing, the bar hides 5 seconds after the last touch and shows on a touch or a pause.
// The video starts loading once the player comes into view.
import { html, nothing } from "lit-html";
import { AsyncDirective, directive } from "lit-html/async-directive.js";
import { ref } from "lit-html/directives/ref.js";
import { Clock, type TimerHandle } from "./clock";
import { icon } from "./icons";
import { currentScreen } from "./render";
import { Zone } from "./zone";

export const CONTROLS_HIDE_MS = 5000;

/** What the player uses of a video element. */
export interface MediaElement {
  paused: boolean;
  currentTime: number;
  duration: number;
  preload: string;
  play(): Promise<void> | undefined;
  pause(): void;
  load(): void;
  requestFullscreen?(): Promise<void>;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

type Timers = Pick<Clock, "setTimeout" | "clear">;

const MEDIA_EVENTS = ["play", "pause", "ended", "timeupdate", "durationchange", "loadedmetadata"];

/** Seconds as "mm:ss"; an unknown length reads "00:00". */
export function clockTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** The player's state over one media element. */
export class VideoPlayer {
  controlsShown = true;
  playing = false;
  current = 0;
  duration = 0;
  loadingStarted = false;
  private media: MediaElement | undefined;
  private hideTimer: TimerHandle | undefined;
  private disposed = false;
  private readonly onMedia = () => this.read();

  constructor(
    private readonly timers: Timers,
    private readonly onChange: () => void = () => {},
  ) {}

  attach(media: MediaElement): void {
    if (this.media === media || this.disposed) return;
    this.detach();
    this.media = media;
    for (const type of MEDIA_EVENTS) media.addEventListener(type, this.onMedia);
    if (this.loadingStarted) this.startLoading();
    this.read();
  }

  /** The player came into view: the video starts loading (once). */
  startLoading(): void {
    this.loadingStarted = true;
    const media = this.media;
    if (!media || media.preload === "auto") return;
    media.preload = "auto";
    media.load();
  }

  /** The play overlay and the play/pause button. */
  toggle(): void {
    const media = this.media;
    if (!media) return;
    if (media.paused) {
      this.startLoading();
      media.play()?.catch(() => {});
    } else media.pause();
    this.touch();
  }

  /** A touch on the player shows the bar and, while playing, hides it again later. */
  touch(): void {
    this.controlsShown = true;
    this.armHide();
    this.onChange();
  }

  fullscreen(): void {
    this.media?.requestFullscreen?.().catch(() => {});
    this.touch();
  }

  /** Releases the hide timer and the media listeners. */
  dispose(): void {
    this.disposed = true;
    this.timers.clear(this.hideTimer);
    this.hideTimer = undefined;
    this.detach();
  }

  get timerRunning(): boolean {
    return this.hideTimer !== undefined;
  }

  private detach(): void {
    const media = this.media;
    if (!media) return;
    for (const type of MEDIA_EVENTS) media.removeEventListener(type, this.onMedia);
    this.media = undefined;
  }

  private read(): void {
    const media = this.media;
    if (!media) return;
    const wasPlaying = this.playing;
    this.playing = !media.paused;
    this.current = media.currentTime;
    this.duration = Number.isFinite(media.duration) ? media.duration : 0;
    if (wasPlaying && !this.playing) {
      this.controlsShown = true;
      this.armHide();
    } else if (!wasPlaying && this.playing) this.armHide();
    this.onChange();
  }

  private armHide(): void {
    this.timers.clear(this.hideTimer);
    this.hideTimer = undefined;
    if (!this.playing || this.disposed) return;
    this.hideTimer = this.timers.setTimeout(() => {
      this.hideTimer = undefined;
      this.controlsShown = false;
      this.onChange();
    }, CONTROLS_HIDE_MS);
  }
}

export interface VideoSource {
  src: string;
  poster: string;
  type: string;
}

class VideoPlayerDirective extends AsyncDirective {
  private player: VideoPlayer | undefined;
  private source: VideoSource | undefined;
  private observer: IntersectionObserver | undefined;
  private element: HTMLVideoElement | undefined;
  private updatePending = false;

  render(source: VideoSource): unknown {
    this.source = source;
    if (!this.player) {
      const app = currentScreen()?.nav.app;
      const clock = app?.injector.has(Clock) ? app.injector.get(Clock) : new Clock(app?.zone ?? new Zone());
      this.player = new VideoPlayer(clock, () => this.scheduleUpdate());
    }
    return this.view();
  }

  protected override disconnected(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.player?.dispose();
    this.player = undefined;
    this.element = undefined;
  }

  protected override reconnected(): void {
    if (this.source) this.setValue(this.render(this.source));
  }

  private readonly bind = (element: Element | undefined): void => {
    if (!element || element === this.element || !this.player) return;
    this.element = element as HTMLVideoElement;
    this.player.attach(this.element as unknown as MediaElement);
    if (typeof IntersectionObserver === "undefined") {
      this.player.startLoading();
      return;
    }
    this.observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      this.player?.startLoading();
      this.observer?.disconnect();
    });
    this.observer.observe(element);
  };

  // The player changes while it is drawn (its media reports at once); draw once afterwards.
  private scheduleUpdate(): void {
    if (this.updatePending) return;
    this.updatePending = true;
    queueMicrotask(() => {
      this.updatePending = false;
      if (this.isConnected && this.player) this.setValue(this.view());
    });
  }

  private view(): unknown {
    const player = this.player;
    const source = this.source;
    if (!player || !source) return nothing;
    const progress = player.duration > 0 ? (player.current / player.duration) * 100 : 0;
    return html`<div class="video-player ${player.controlsShown ? "" : "controls-hidden"}"
        @pointerdown=${() => player.touch()}>
      <video ${ref(this.bind)} poster=${source.poster} preload="none" playsinline>
        <source src=${source.src} type=${source.type} />
      </video>
      ${
        player.playing
          ? nothing
          : html`<button class="video-overlay" aria-label="Play video" @click=${() => player.toggle()}>
              ${icon("play")}</button>`
      }
      <div class="video-controls">
        <button class="video-play" aria-label=${player.playing ? "Pause" : "Play"} @click=${() => player.toggle()}>
          ${icon(player.playing ? "pause" : "play")}</button>
        <div class="video-progress" aria-hidden="true"><div class="video-progress-bar" style="width:${progress}%"></div></div>
        <span class="video-time">${clockTime(player.current)}</span>
        <span class="video-time">${clockTime(player.duration)}</span>
        <button class="video-fullscreen" aria-label="Full screen" @click=${() => player.fullscreen()}>
          ${icon("expand")}</button>
      </div>
    </div>`;
  }
}

/** The player over `src` with its poster; bound to its place in the view, released with it. */
export const videoPlayer = directive(VideoPlayerDirective);
