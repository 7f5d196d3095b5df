import { afterEach, describe, expect, it, vi } from "vitest";
import { Clock } from "./clock";
import { Slides } from "./slides";
import { Zone } from "./zone";

describe("Slides", () => {
  afterEach(() => vi.useRealTimers());

  it("turns every autoplay interval, loops, and stops on request", () => {
    vi.useFakeTimers();
    const clock = new Clock(new Zone(() => {}));
    const changes: number[] = [];
    const slides = new Slides(clock, { autoplay: 3000, loop: true, onChange: (i) => changes.push(i) });
    slides.setLength(3);
    slides.startAutoplay();
    slides.startAutoplay();
    vi.advanceTimersByTime(9000);
    expect(changes).toEqual([1, 2, 0]);
    slides.stopAutoplay();
    vi.advanceTimersByTime(9000);
    expect(changes).toHaveLength(3);
    expect(clock.pending).toBe(0);
  });

  it("without loop stops at the ends", () => {
    const slides = new Slides(new Clock(new Zone(() => {})));
    slides.setLength(2);
    slides.slidePrev();
    expect(slides.getActiveIndex()).toBe(0);
    slides.slideTo(5);
    expect(slides.isEnd()).toBe(true);
    slides.slideNext();
    expect(slides.getActiveIndex()).toBe(1);
  });
});
