// Fakes of the platform services and the TestBed that builds a screen with them.
export * from "./fake-device";
export * from "./fake-http";
export * from "./fake-push";
export * from "./fake-storage";
export { FrameworkRecorder, type PublishedEvent, RecordingEvents } from "./fake-ui";
export { type OpenAs, OpenerPage, TestBed, type TestBedOptions } from "./test-bed";
