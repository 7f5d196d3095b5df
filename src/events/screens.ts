// The event screens, loaded as one chunk the first time one of them is opened.
// A feature imports no other feature's page class, nor app/:
// it opens another feature's screens by name, which loads their chunk on demand.
import { bindScreens, screen } from "../platform/ui/screen";
import type { EventsScreen } from "./chunk";
import { ExplorePage } from "./explore/explore.page";
import { view as exploreView } from "./explore/explore.view";
import { RedPacketDetailsPage } from "./red-packet-details/red-packet-details.page";
import { view as redPacketDetailsView } from "./red-packet-details/red-packet-details.view";
import { RedPacketEventModalPage } from "./red-packet-event-modal/red-packet-event-modal.page";
import { view as redPacketEventModalView } from "./red-packet-event-modal/red-packet-event-modal.view";
import { RedPacketModalPage } from "./red-packet-modal/red-packet-modal.page";
import { view as redPacketModalView } from "./red-packet-modal/red-packet-modal.view";
import { UserChatModalRedPacketPage } from "./user-chat-modal-red-packet/user-chat-modal-red-packet.page";
import { view as userChatModalRedPacketView } from "./user-chat-modal-red-packet/user-chat-modal-red-packet.view";
import { UserEventChristmasPage } from "./user-event-christmas/user-event-christmas.page";
import { view as userEventChristmasView } from "./user-event-christmas/user-event-christmas.view";
import { UserEventListPage } from "./user-event-list/user-event-list.page";
import { view as userEventListView } from "./user-event-list/user-event-list.view";
import { UserEventModalPage } from "./user-event-modal/user-event-modal.page";
import { view as userEventModalView } from "./user-event-modal/user-event-modal.view";
import { UserEventPopupPage } from "./user-event-popup/user-event-popup.page";
import { view as userEventPopupView } from "./user-event-popup/user-event-popup.view";
import { UserEventRavtListPage } from "./user-event-ravt-list/user-event-ravt-list.page";
import { view as userEventRavtListView } from "./user-event-ravt-list/user-event-ravt-list.view";
import { UserExplorePage } from "./user-explore/user-explore.page";
import { view as userExploreView } from "./user-explore/user-explore.view";
import { UserExploreEventPage } from "./user-explore-event/user-explore-event.page";
import { view as userExploreEventView } from "./user-explore-event/user-explore-event.view";
import { UserExternalUrlPage } from "./user-external-url/user-external-url.page";
import { view as userExternalUrlView } from "./user-external-url/user-external-url.view";
import { UserLiveStreamPage } from "./user-live-stream/user-live-stream.page";
import { view as userLiveStreamView } from "./user-live-stream/user-live-stream.view";
import { UserRedPacketPage } from "./user-red-packet/user-red-packet.page";
import { view as userRedPacketView } from "./user-red-packet/user-red-packet.view";

export {
  RedPacketDetailsPage,
  RedPacketEventModalPage,
  RedPacketModalPage,
  redPacketDetailsView,
  redPacketEventModalView,
  redPacketModalView,
  UserChatModalRedPacketPage,
  UserEventChristmasPage,
  UserEventListPage,
  UserEventModalPage,
  UserEventPopupPage,
  UserEventRavtListPage,
  UserExternalUrlPage,
  UserRedPacketPage,
  userChatModalRedPacketView,
  userEventChristmasView,
  userEventListView,
  userEventModalView,
  userEventPopupView,
  userEventRavtListView,
  userExternalUrlView,
  userRedPacketView,
};

export const screens = bindScreens<EventsScreen>({
  UserEventListPage: screen(UserEventListPage, userEventListView),
  UserEventPopupPage: screen(UserEventPopupPage, userEventPopupView),
  RedPacketEventModalPage: screen(RedPacketEventModalPage, redPacketEventModalView),
  UserEventRavtListPage: screen(UserEventRavtListPage, userEventRavtListView),
  UserExternalUrlPage: screen(UserExternalUrlPage, userExternalUrlView),
  UserExplorePage: screen(UserExplorePage, userExploreView),
  UserExploreEventPage: screen(UserExploreEventPage, userExploreEventView),
  ExplorePage: screen(ExplorePage, exploreView),
  UserLiveStreamPage: screen(UserLiveStreamPage, userLiveStreamView),
  UserRedPacketPage: screen(UserRedPacketPage, userRedPacketView),
  RedPacketModalPage: screen(RedPacketModalPage, redPacketModalView),
  UserChatModalRedPacketPage: screen(UserChatModalRedPacketPage, userChatModalRedPacketView),
  RedPacketDetailsPage: screen(RedPacketDetailsPage, redPacketDetailsView),
  UserEventChristmasPage: screen(UserEventChristmasPage, userEventChristmasView),
  UserEventModalPage: screen(UserEventModalPage, userEventModalView),
});
