// What a conversation does with red packets and transfers: opens the sending screen and the
// transfer screen, and grabs a tapped packet (in the official team chat after the official
// check), opening the grab result or, on a refusal, the alert whose button opens the details.

import type { AppConfig } from "../../core/app-config";
import type { ChatOpenParams } from "../../core/chat/records";
import type { HttpClientService } from "../../core/http-client.service";
import { readOwnProfile } from "../../core/profile-reads";
import type { ZelProfile, ZelWallet } from "../../core/records";
import {
  isRedPacketSuccess,
  type NodeReply,
  type RedPacketProtocol,
  replyMessage,
} from "../../core/red-packet-protocol";
import { failureText } from "../../core/replies";
import { getZelWalletByType, readZelWallets, SPENDING_WALLET_TYPE } from "../../core/wallet-types";
import type { AlertController } from "../../platform/ui/alert";
import type { App } from "../../platform/ui/app";
import type { Loading, LoadingController } from "../../platform/ui/loading";
import type { NavController } from "../../platform/ui/nav";
import type { Params } from "../../platform/ui/nav-params";
import { createModalNamed, pushNamed } from "../../platform/ui/screen-by-name";
import type { Zone } from "../../platform/ui/zone";

export const RED_PACKET_TITLE = "Red Packet";
export const VIEW_DETAILS = "view details";

/** What of the conversation the red packets read when they run. */
export interface RedPacketHost {
  readonly params: ChatOpenParams;
  readonly key: string;
  /** The day of the newest delivered message, "D MMM YYYY"; none before the first. */
  readonly lastTime: string | undefined;
  readonly username: string;
  readonly token: string;
  readonly isoffcialAcc: boolean;
  doAlert(text: string): void;
}

export interface RedPacketServices {
  app: App;
  navCtrl: NavController;
  loadingCtrl: LoadingController;
  alertCtrl: AlertController;
  zone: Zone;
  redPackets: RedPacketProtocol;
  http: HttpClientService;
  config: AppConfig;
}

/** The points wallet of a list: `key` "wallet_2", else type 2. */
export function pointsWalletOf(wallets: readonly ZelWallet[]): ZelWallet | undefined {
  return (
    wallets.find((wallet) => wallet?.key === "wallet_2") ?? getZelWalletByType(wallets, SPENDING_WALLET_TYPE)
  );
}

export class ConversationRedPackets {
  private grabbing = false;
  private readingProfile = false;

  constructor(
    private readonly host: RedPacketHost,
    private readonly services: RedPacketServices,
  ) {}

  /** True while a grab is under way: another tap starts nothing. */
  get busy(): boolean {
    return this.grabbing;
  }

  openRedPacket(): void {
    const { member, conversationsId, userImageId, groupsId, name, isGroups, isAdminGroups } =
      this.host.params;
    const params: Params = {
      member,
      conversationsId,
      userImageId,
      key: this.host.key,
      groupsId,
      name,
      isGroups,
      isAdminGroups,
    };
    if (this.host.lastTime !== undefined) params.displayDate = this.host.lastTime;
    params.type = "chat";
    void pushNamed(this.services.app, this.services.navCtrl, "UserRedPacketPage", params);
  }

  /** Opens the transfer screen; without the profile the chat was given, reads it first. */
  transferCoin(): void {
    const { zelProfile, zelWallet, zelWallets } = this.host.params;
    if (zelProfile !== undefined) {
      this.openTransfer(zelProfile, zelWallet, zelWallets ?? []);
      return;
    }
    if (this.readingProfile) return;
    this.readingProfile = true;
    const { http, config, loadingCtrl, zone } = this.services;
    const loading = loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    const token = this.host.token;
    readOwnProfile(http, config, token)
      .toPromise()
      .then(async (profile) => {
        const listed = await readZelWallets(http, config, token).toPromise();
        return { profile, wallets: Array.isArray(listed) ? listed : [] };
      })
      .then(
        ({ profile, wallets }) =>
          zone.run(() => {
            this.readingProfile = false;
            void loading.dismiss();
            this.openTransfer(profile, pointsWalletOf(wallets), wallets);
          }),
        (failure: unknown) =>
          zone.run(() => {
            this.readingProfile = false;
            void loading.dismiss();
            this.host.doAlert(failureText(failure));
          }),
      );
  }

  /** A tap on a packet's card; in the official team chat the official check comes first. */
  grabRedPackets(packetId: string, message: string): void {
    if (this.grabbing) return;
    this.grabbing = true;
    const loading = this.services.loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    if (!this.host.isoffcialAcc) {
      this.redPacketRequest(packetId, message, loading);
      return;
    }
    this.services.redPackets.officialCheck(this.host.token, this.host.username).then(
      (reply) =>
        this.services.zone.run(() => {
          if (isRedPacketSuccess(reply)) {
            this.redPacketRequest(packetId, message, loading);
            return;
          }
          this.finish(loading);
          this.refused(reply, packetId, message);
        }),
      (failure: unknown) => this.failed(loading, failure),
    );
  }

  /** The grab itself, under the overlay already shown. */
  redPacketRequest(packetId: string, message: string, loading: Loading): void {
    this.services.redPackets.grab(this.host.token, this.host.username, packetId).then(
      (reply) =>
        this.services.zone.run(() => {
          this.finish(loading);
          if (!isRedPacketSuccess(reply)) {
            this.refused(reply, packetId, message);
            return;
          }
          void createModalNamed(this.services.app, "UserChatModalRedPacketPage", {
            packetId,
            amount: reply.amount,
            message,
            isoffcialAcc: this.host.isoffcialAcc,
          }).then((modal) => modal?.present());
        }),
      (failure: unknown) => this.failed(loading, failure),
    );
  }

  private openTransfer(
    zelProfile: ZelProfile,
    zelWallet: ZelWallet | undefined,
    zelWallets: ZelWallet[],
  ): void {
    const { isGroups, name } = this.host.params;
    void pushNamed(this.services.app, this.services.navCtrl, "UserWalletTransferPage", {
      zelProfile,
      zelWallet,
      zelWallets,
      action: "transfer",
      actionFlag: "global_2",
      beneficiate: isGroups ? "" : name,
    });
  }

  /** The refusal's alert; in the official team chat its details are of the official kind. */
  private refused(reply: NodeReply, packetId: string, message: string): void {
    const official = this.host.isoffcialAcc;
    const details = () =>
      void createModalNamed(this.services.app, "RedPacketDetailsPage", {
        packetId,
        message,
        loginRecord: false,
        isoffcialAcc: official,
        type: official ? "3" : "1",
      }).then((modal) => modal?.present());
    void this.services.alertCtrl
      .create({
        title: RED_PACKET_TITLE,
        subTitle: replyMessage(reply),
        buttons: [{ text: VIEW_DETAILS, handler: details }],
      })
      .present();
  }

  private failed(loading: Loading, failure: unknown): void {
    this.services.zone.run(() => {
      this.finish(loading);
      this.host.doAlert(failureText(failure));
    });
  }

  private finish(loading: Loading): void {
    this.grabbing = false;
    void loading.dismiss();
  }
}
