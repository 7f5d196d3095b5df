// Voice messages of a conversation: hold to record, release to send, pan to cancel; and the
// playback of voice rows with its counter. One one-second timer serves the recording counter
// and the playback counter.
import { ChatTree } from "../../core/chat/chat-paths";
import { audioLength, outgoingDisplayDate } from "../../core/chat/dates";
import { errorJson, FILE_TOO_LARGE, uploadChatFile, uploadRefusal } from "../../core/chat/uploads";
import { StampId } from "../../core/ids";
import { type ChatPushSource, PushMessageService, voiceMessageBody } from "../../core/push-message.service";
import { DeviceFileSystem } from "../../platform/device/file";
import {
  MEDIA_RUNNING,
  MEDIA_STOPPED,
  Media,
  type MediaObject,
  Vibration,
} from "../../platform/device/media";
import { log } from "../../platform/log/log";
import { RealtimeAuth } from "../../platform/realtime/auth";
import { Database } from "../../platform/realtime/database";
import { RealtimeStorage } from "../../platform/realtime/storage";
import { Clock, type TimerHandle } from "../../platform/ui/clock";
import { recognizePan } from "../../platform/ui/pan";
import { Platform } from "../../platform/ui/platform";
import { recognizePress } from "../../platform/ui/press";
import { Zone } from "../../platform/ui/zone";

export const CANCEL_PANS = 30;
export const MAX_MINUTES = 60;
export const READ_FAILED = "Error when upload, please try again.";
export const VOICE_NOT_SENT = "voice call not successful, Please try again ";

/** What the voice messages need of their conversation. */
export interface VoiceHost {
  readonly loginUser: string;
  readonly lastTime: string | undefined;
  readonly conversationsId: string;
  readonly groupsId: string;
  readonly pushSource: ChatPushSource;
  adjust(): void;
  doAlert(text: string): void;
  clearTyping(): void;
}

/** The services of the voice messages, made for each conversation. */
export class VoiceServices {
  static deps = [
    Platform,
    Zone,
    Clock,
    Media,
    Vibration,
    DeviceFileSystem,
    RealtimeAuth,
    RealtimeStorage,
    Database,
    PushMessageService,
  ] as const;

  readonly chats: ChatTree;

  constructor(
    readonly platform: Platform,
    readonly zone: Zone,
    readonly clock: Clock,
    readonly media: Media,
    readonly vibration: Vibration,
    readonly files: DeviceFileSystem,
    readonly accounts: RealtimeAuth,
    readonly storage: RealtimeStorage,
    db: Database,
    readonly pushes: PushMessageService,
  ) {
    this.chats = new ChatTree(db);
  }
}

interface RecordingFile {
  directory: string;
  fileName: string;
  recorderPath: string;
  contentType: string;
}

export class ConversationVoice {
  hold = false;
  holding = false;
  pan = 0;
  voiceName: string | undefined;
  recordFile: MediaObject | undefined;
  duration = "0:00";
  audioFile: MediaObject | undefined;
  audioKey = "pause";
  audioTime = "0:00";
  loadingAudio = false;
  private voiceRecordTimer: TimerHandle | undefined;
  private recording: RecordingFile | undefined;
  private holdButton: Element | undefined;
  private releaseHold: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly host: VoiceHost,
    private readonly s: VoiceServices,
  ) {}

  startRecord(): void {
    this.whenReady(() => this.begin());
  }

  stopRecord(): void {
    this.whenReady(() => {
      if (this.holding && this.pan < CANCEL_PANS) this.finish();
    });
  }

  cancelRecord(): void {
    this.whenReady(() => {
      if (!this.holding) return;
      this.pan += 1;
      if (this.pan < CANCEL_PANS) return;
      this.recordFile?.stopRecord();
      this.recordFile?.release();
      this.recordFile = undefined;
      this.recording = undefined;
      this.host.adjust();
      this.hold = false;
      this.holding = false;
      this.duration = "0:00";
      this.stopTimer();
      this.typing("");
    });
  }

  play(audioUrl: string, key: string, rowTime: string): void {
    this.stopTimer();
    this.endPlayer();
    this.audioTime = "0:00";
    this.loadingAudio = true;
    const player: MediaObject = this.s.media.create(audioUrl, {
      status: (status) => {
        if (this.audioFile !== player) return;
        if (status === MEDIA_RUNNING) this.s.clock.setTimeout(() => this.running(player, rowTime), 1000);
        // the counter also ends where the player does
        if (status === MEDIA_STOPPED) this.idle();
      },
      error: (error) => log.info("voice not played:", errorJson(error)),
    });
    this.audioFile = player;
    player.play();
    this.audioKey = key;
  }

  stop(_key: string, rowTime: string): void {
    this.audioTime = rowTime;
    this.idle();
    this.endPlayer();
  }

  /** Ends the timer, the recorder and the player with the screen. */
  /** The hold-to-talk button as drawn (undefined once gone): press, release and pans on it. */
  bindHold(element: Element | undefined): void {
    if (element === this.holdButton) return;
    this.releaseHold?.();
    this.releaseHold = undefined;
    this.holdButton = element;
    if (!(element instanceof HTMLElement) || this.disposed) return;
    const { zone } = this.s;
    const stopPress = recognizePress(
      element,
      { press: () => this.startRecord(), pressUp: () => this.stopRecord() },
      zone,
    );
    const stopPan = recognizePan(element, () => this.cancelRecord(), zone);
    this.releaseHold = () => {
      stopPress();
      stopPan();
    };
  }

  dispose(): void {
    this.disposed = true;
    this.bindHold(undefined);
    this.stopTimer();
    this.recordFile?.release();
    this.recordFile = undefined;
    this.endPlayer();
  }

  private whenReady(run: () => void): void {
    this.s.platform.ready().then(
      () => this.s.zone.run(run),
      () => {},
    );
  }

  private begin(): void {
    this.s.vibration.vibrate(200);
    this.stopTimer();
    // a recording stops the player too
    this.endPlayer();
    this.idle();
    this.pan = 0;
    this.host.adjust();
    this.hold = true;
    this.holding = true;
    const voiceName = StampId();
    this.voiceName = voiceName;
    const file = this.fileFor(voiceName);
    this.typing(this.host.loginUser + " voice message...");
    this.s.files.createFile(file.directory, voiceName).then(
      () =>
        this.s.zone.run(() => {
          if (!this.holding || this.voiceName !== voiceName) return;
          const recorder = this.s.media.create(file.recorderPath, {
            status: (status) => log.info("recorder status:", status),
            success: () => log.info("recorder done"),
            error: (error) => log.info("recorder error:", errorJson(error)),
          });
          this.recordFile = recorder;
          this.recording = file;
          recorder.startRecord();
          this.duration = "0:00";
          this.count((text, minutes) => {
            this.duration = text;
            if (minutes >= MAX_MINUTES) this.finish();
          });
        }),
      () => log.info("Directory doesnt exist"),
    );
  }

  private finish(): void {
    this.host.adjust();
    this.hold = false;
    this.holding = false;
    const recorder = this.recordFile;
    const file = this.recording;
    this.recordFile = undefined;
    this.recording = undefined;
    if (recorder) {
      recorder.stopRecord();
      recorder.release();
      this.stopTimer();
    }
    this.typing("");
    if (!recorder || !file) return;
    const audioTime = this.duration;
    const displayDate = outgoingDisplayDate(this.host.lastTime ?? "", this.s.clock.now());
    this.s.files.readAsArrayBuffer(file.directory, file.fileName).then(
      (bytes) =>
        this.s.zone.run(() => {
          const data = new Blob([bytes], { type: file.contentType });
          if (uploadRefusal(data.size, "size only") === FILE_TOO_LARGE) {
            this.host.doAlert(FILE_TOO_LARGE);
            return;
          }
          void this.uploadServer(data, audioTime, displayDate);
        }),
      (error: unknown) =>
        this.s.zone.run(() => {
          log.info("Unable to obtain audio: ", errorJson(error));
          this.host.doAlert(READ_FAILED);
        }),
    );
  }

  /** Uploads the recording and writes its message; the room names it once the message is taken. */
  async uploadServer(data: Blob, audioTime: string, displayDate: string | number): Promise<void> {
    const uid = this.s.accounts.currentUser?.uid;
    const refusal = uploadRefusal(data.size, uid);
    if (refusal) {
      this.host.doAlert(refusal);
      return;
    }
    const { chats, clock } = this.s;
    const me = this.host.loginUser;
    const text = voiceMessageBody(me);
    const { conversationsId, groupsId } = this.host;
    let audioUrl: string;
    try {
      audioUrl = await uploadChatFile(
        this.s.storage,
        uid ?? "",
        chats,
        conversationsId,
        data,
        data.type,
        (s) => log.info("voice upload:", s.state, s.bytesTransferred, "of", s.totalBytes),
      );
    } catch (error) {
      this.s.zone.run(() => this.host.doAlert(VOICE_NOT_SENT + errorJson(error)));
      return;
    }
    const source = this.host.pushSource;
    chats
      .messages(conversationsId)
      .push({ audioUrl, audioTime, name: me, timestamp: clock.now(), displayDate })
      .then(
        () => {
          void chats.room(groupsId, conversationsId).update({ lastMessage: text, timestamp: clock.now() });
          return this.s.pushes.notifyChatMembers(me, source, text, {
            fromConversation: true,
            markUnread: true,
          });
        },
        () => log.info("voice message not stored; nobody notified"),
      );
  }

  private fileFor(voiceName: string): RecordingFile {
    if (this.s.platform.is("android")) {
      const directory = this.s.files.externalDataDirectory;
      const fileName = `${voiceName}.mp3`;
      return { directory, fileName, recorderPath: directory + fileName, contentType: "audio/mpeg" };
    }
    const directory = this.s.files.tempDirectory;
    const fileName = `${voiceName}.m4a`;
    return {
      directory,
      fileName,
      recorderPath: directory.replace(/^file:\/\//, "") + fileName,
      contentType: "audio/mp4",
    };
  }

  private running(player: MediaObject, rowTime: string): void {
    if (this.audioFile !== player) return;
    this.loadingAudio = false;
    this.count((text) => {
      this.audioTime = text;
      if (text === rowTime) this.idle();
    });
  }

  private idle(): void {
    this.audioKey = "pause";
    this.loadingAudio = false;
    this.stopTimer();
  }

  private endPlayer(): void {
    const player = this.audioFile;
    this.audioFile = undefined;
    player?.stop();
    player?.release();
  }

  private count(tick: (text: string, minutes: number) => void): void {
    this.stopTimer();
    let seconds = 0;
    this.voiceRecordTimer = this.s.clock.setInterval(
      () =>
        this.s.zone.run(() => {
          seconds += 1;
          tick(audioLength(seconds), Math.floor(seconds / 60));
        }),
      1000,
    );
  }

  private stopTimer(): void {
    this.s.clock.clear(this.voiceRecordTimer);
    this.voiceRecordTimer = undefined;
  }

  private typing(action: string): void {
    const { loginUser, groupsId, conversationsId } = this.host;
    if (action === "") this.host.clearTyping();
    void this.s.chats.typing(groupsId, conversationsId).update({ name: loginUser, action });
  }
}
