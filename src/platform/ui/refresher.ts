// Pull-to-refresh and infinite scroll: the objects a page's `doRefresh(refresher)` and
// `doInfinite(infinite)` receive. Screen tests make them with `new Refresher()`.

export class Refresher {
  state: "inactive" | "refreshing" = "inactive";
  /** How many times the page completed a refresh. */
  completed = 0;

  /** Called by the framework when the user pulls. */
  begin(): void {
    this.state = "refreshing";
  }

  /** The page calls this when its reload has finished (or failed). */
  complete(): void {
    if (this.state === "refreshing") this.completed++;
    this.state = "inactive";
  }

  cancel(): void {
    this.state = "inactive";
  }
}

export class InfiniteScroll {
  state: "idle" | "loading" = "idle";
  enabled = true;
  completed = 0;

  /** Called by the framework when the end of the list comes into view. */
  begin(): boolean {
    if (!this.enabled || this.state === "loading") return false;
    this.state = "loading";
    return true;
  }

  /** The page calls this when the next page has arrived (or failed). */
  complete(): void {
    if (this.state === "loading") this.completed++;
    this.state = "idle";
  }

  /** False stops further loads (the list has ended); true allows them again. */
  enable(on: boolean): void {
    this.enabled = on;
  }
}
