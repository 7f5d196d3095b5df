// The framework controls a list completes, as a test hands them in: begun, as the user's
// pull or the end of the list starts them.
import { InfiniteScroll, Refresher } from "../ui/refresher";

/** A pull-to-refresh the user has pulled. */
export function pull(): Refresher {
  const refresher = new Refresher();
  refresher.begin();
  return refresher;
}

/** An infinite scroll that has fired. */
export function scroll(): InfiniteScroll {
  const infinite = new InfiniteScroll();
  infinite.begin();
  return infinite;
}
