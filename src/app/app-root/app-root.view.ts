import "./app-root.css";
import { navOutlet } from "../../platform/ui/render";
import type { AppRoot } from "./app-root.page";

// The root navigator alone; it has no swipe-back.
export const view = (p: AppRoot) => navOutlet(p.nav);
