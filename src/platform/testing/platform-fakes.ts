// Every platform fake as one provider list, and typed access to the ones an injector made.
// Each fake is made on first request with the injector's zone.
import { BarcodeScanner } from "../device/barcode-scanner";
import { Camera } from "../device/camera";
import { Contacts } from "../device/contacts";
import { Crop } from "../device/crop";
import { DeepLinks } from "../device/deep-links";
import { Diagnostic } from "../device/diagnostic";
import { DeviceFileSystem } from "../device/file";
import { FileTransfer } from "../device/file-transfer";
import { InAppBrowser } from "../device/in-app-browser";
import { Keyboard } from "../device/keyboard";
import { Media, Vibration } from "../device/media";
import { MediaCapture } from "../device/media-capture";
import { NetworkStatus } from "../device/network";
import { InAppPurchase } from "../device/purchases";
import { PushMessaging } from "../device/push";
import { Sms } from "../device/sms";
import { SmsVerification } from "../device/sms-verification";
import { FacebookLogin, GoogleLogin } from "../device/social-login";
import { SocialSharing } from "../device/social-sharing";
import { SplashScreen } from "../device/splash-screen";
import { VideoEditor } from "../device/video-editor";
import { HttpBackend } from "../http/backend";
import { RealtimeAuth } from "../realtime/auth";
import { Database } from "../realtime/database";
import { RealtimeClient } from "../realtime/index";
import { RealtimeStorage } from "../realtime/storage";
import { KeyValueStore } from "../storage/key-value-store";
import { LocalStore } from "../storage/local-store";
import type { Injector, Provider, Token } from "../ui/injector";
import { Zone } from "../ui/zone";
import { FakeRealtimeAccounts } from "./fake-accounts";
import { FakeMedia, FakeVibration } from "./fake-audio";
import { FakeBarcodeScanner } from "./fake-barcode-scanner";
import { type CaptureFakes, fakeCaptureProviders } from "./fake-capture";
import { type DeviceFakes, fakeDeviceProviders } from "./fake-device";
import { type FakeDeviceFileSystem, fakeFileProviders } from "./fake-file";
import type { FakeHttpBackend } from "./fake-http";
import { fakeMediaProviders, type MediaFakes } from "./fake-media";
import { FakeContacts, FakeSms } from "./fake-phone-book";
import { FakePushMessaging } from "./fake-push";
import { FakeRealtime } from "./fake-realtime";
import { FakeRealtimeStorage } from "./fake-realtime-storage";
import { FakeSmsVerification } from "./fake-sms-verification";
import { FakeFacebookLogin, FakeGoogleLogin } from "./fake-social-login";
import { FakeSocialSharing } from "./fake-social-sharing";
import type { MemoryKeyValueStore, MemoryLocalStore } from "./fake-storage";

/** The realtime database (with `data` on its server at the start), its accounts and file storage. */
export function fakeRealtimeProviders(data?: unknown, made?: (realtime: FakeRealtime) => void): Provider[] {
  // The list order does not matter, since each factory asks the injector for what it needs: the
  // client for the accounts and the storage, the storage for the accounts, `Database` for the
  // client. Reading the database first therefore brings up the other three.
  return [
    { provide: RealtimeAuth, useFactory: (injector) => new FakeRealtimeAccounts(injector.get(Zone)) },
    {
      provide: RealtimeStorage,
      // Takes the accounts by token instead of making its own, so a test that replaces
      // `RealtimeAuth` has its replacement reach the storage too.
      useFactory: (injector) => new FakeRealtimeStorage(injector.get(RealtimeAuth), injector.get(Zone)),
    },
    {
      provide: RealtimeClient,
      useFactory: (injector) => {
        const realtime = new FakeRealtime({
          zone: injector.get(Zone),
          data,
          auth: injector.get(RealtimeAuth),
          storage: injector.get(RealtimeStorage),
        });
        // Runs when the client is built, not when the providers are listed. `TestBed` uses it to
        // add the client's server to the work `settle` waits for, so a test that never asks for
        // the client waits for no server. A replacement provider for `RealtimeClient` bypasses
        // this hook, and `settle` then knows nothing of its work.
        made?.(realtime);
        return realtime;
      },
    },
    { provide: Database, useFactory: (injector) => injector.get(RealtimeClient).database() },
  ];
}

/** The device fakes that are not in the network, media or capture groups. */
function otherDeviceProviders(): Provider[] {
  // `Keyboard` is the one entry provided as its own class; the others are fakes.
  return [
    { provide: PushMessaging, useFactory: (injector) => new FakePushMessaging(injector.get(Zone)) },
    { provide: SmsVerification, useFactory: (injector) => new FakeSmsVerification(injector.get(Zone)) },
    { provide: FacebookLogin, useFactory: (injector) => new FakeFacebookLogin(injector.get(Zone)) },
    { provide: GoogleLogin, useFactory: (injector) => new FakeGoogleLogin(injector.get(Zone)) },
    { provide: Keyboard, useFactory: () => new Keyboard() },
    { provide: SocialSharing, useFactory: () => new FakeSocialSharing() },
    { provide: Sms, useFactory: () => new FakeSms() },
    { provide: Contacts, useFactory: (injector) => new FakeContacts(injector.get(Zone)) },
    { provide: Media, useFactory: (injector) => new FakeMedia(injector.get(Zone)) },
    { provide: Vibration, useFactory: () => new FakeVibration() },
    { provide: BarcodeScanner, useFactory: (injector) => new FakeBarcodeScanner(injector.get(Zone)) },
  ];
}

/** Every device fake. */
export function fakeDevicesProviders(): Provider[] {
  // `TestBed` places a test's own providers after this list, and the later provider of a token
  // wins, so a single device can be replaced without touching its group.
  return [
    ...fakeDeviceProviders(),
    ...fakeMediaProviders(),
    ...fakeCaptureProviders(),
    ...fakeFileProviders(),
    ...otherDeviceProviders(),
  ];
}

/**
 * The inherited names and the ones below must all have an entry in the table of `platformFakesOf`;
 * a name added here without one does not compile.
 */
export interface PlatformFakes extends DeviceFakes, MediaFakes, CaptureFakes {
  /**
   * `TestBed` makes this fake and the two stores itself and provides them as values, so they exist
   * before the getters first read them.
   */
  http: FakeHttpBackend;
  storage: MemoryKeyValueStore;
  local: MemoryLocalStore;
  realtime: FakeRealtime;
  /**
   * The ordinary `Database` class, obtained from the `RealtimeClient` in the injector, so its
   * calls go to the fake client.
   */
  database: Database;
  accounts: FakeRealtimeAccounts;
  realtimeStorage: FakeRealtimeStorage;
  push: FakePushMessaging;
  /**
   * Stands for the `SmsVerification` token; the fake behind the `Sms` token is `smsSender`.
   */
  sms: FakeSmsVerification;
  facebook: FakeFacebookLogin;
  google: FakeGoogleLogin;
  keyboard: Keyboard;
  files: FakeDeviceFileSystem;
  sharing: FakeSocialSharing;
  smsSender: FakeSms;
  contacts: FakeContacts;
  audio: FakeMedia;
  vibration: FakeVibration;
  scanner: FakeBarcodeScanner;
}

/**
 * The fakes an injector holds, each read (and so made) only when the test asks for it. A test
 * that replaced one with a provider of its own reads its own object.
 */
export function platformFakesOf(injector: Injector): PlatformFakes {
  // The `Record` type makes the compiler demand a token for each name. It does not check that the
  // token suits the name's type, because `Token<unknown>` accepts any of them: a wrong pairing
  // compiles and shows up only in a test.
  const tokens: Record<keyof PlatformFakes, Token<unknown>> = {
    http: HttpBackend,
    storage: KeyValueStore,
    local: LocalStore,
    realtime: RealtimeClient,
    database: Database,
    accounts: RealtimeAuth,
    realtimeStorage: RealtimeStorage,
    network: NetworkStatus,
    splashScreen: SplashScreen,
    deepLinks: DeepLinks,
    inAppBrowser: InAppBrowser,
    iap: InAppPurchase,
    camera: Camera,
    crop: Crop,
    fileTransfer: FileTransfer,
    diagnostic: Diagnostic,
    mediaCapture: MediaCapture,
    videoEditor: VideoEditor,
    push: PushMessaging,
    sms: SmsVerification,
    facebook: FacebookLogin,
    google: GoogleLogin,
    keyboard: Keyboard,
    files: DeviceFileSystem,
    sharing: SocialSharing,
    smsSender: Sms,
    contacts: Contacts,
    audio: Media,
    vibration: Vibration,
    scanner: BarcodeScanner,
  };
  // Empty until the loop below has run; the cast holds because the table covers every name of the
  // interface.
  const fakes = {} as PlatformFakes;
  for (const [name, token] of Object.entries(tokens)) {
    // Each read asks the injector again and nothing is kept here: `fakes.camera` is
    // `injector.get(Camera)`. As the properties are enumerable, spreading or printing the whole
    // object reads, and so makes, every fake. There is no setter, so assigning to a name throws;
    // replace a fake with a provider instead.
    Object.defineProperty(fakes, name, { enumerable: true, get: () => injector.get(token) });
  }
  // A replaced entry still has the fake's type, so the compiler does not notice members that the
  // replacement lacks.
  return fakes;
}
