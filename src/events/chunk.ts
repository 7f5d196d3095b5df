// The event screens as the app knows them before their chunk loads: each one's name, and the
// entry module that binds them all (./screens.ts), loaded the first time one of them opens.
import { declareScreens, type ScreenChunk } from "../platform/ui/screen";

const names = [
  "UserEventListPage",
  "UserEventPopupPage",
  "RedPacketEventModalPage",
  "UserEventRavtListPage",
  "UserExternalUrlPage",
  "UserExplorePage",
  "UserExploreEventPage",
  "ExplorePage",
  "UserLiveStreamPage",
  "UserRedPacketPage",
  "RedPacketModalPage",
  "UserChatModalRedPacketPage",
  "RedPacketDetailsPage",
  "UserEventChristmasPage",
  "UserEventModalPage",
] as const;

export type EventsScreen = (typeof names)[number];

export const eventsScreens: ScreenChunk<EventsScreen> = declareScreens(names, () => import("./screens"));
