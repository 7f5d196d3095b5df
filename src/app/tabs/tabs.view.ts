/*
 * Draws the tabs page by passing its `tabs` to the shared `tabsView`.
 */
import "./tabs.css";
import { tabsView } from "../../platform/ui/render";
import type { TabsPage } from "./tabs.page";

export const view = (p: TabsPage) => tabsView(p.tabs);
