// Fakes of the platform services and the TestBed that builds a screen with them.
export * from "./fake-accounts";
export * from "./fake-capture";
export * from "./fake-device";
export * from "./fake-file";
export * from "./fake-http";
export * from "./fake-media";
export * from "./fake-push";
export * from "./fake-realtime";
export * from "./fake-realtime-storage";
export * from "./fake-sms-verification";
export * from "./fake-social-login";
export * from "./fake-storage";
export { FrameworkRecorder, type PublishedEvent, RecordingEvents } from "./fake-ui";
export * from "./platform-fakes";
export * from "./settle";
export { StandInScreens } from "./stand-in-screens";
export { type OpenAs, OpenerPage, TestBed, type TestBedOptions } from "./test-bed";
export * from "./test-config";
