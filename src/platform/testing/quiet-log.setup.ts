// Every test file starts with the log sink silenced; a test that reads the lines captures
// them itself (captureLog) and puts this silent sink back after.
import { setLogSink } from "../log/log";

setLogSink(() => {});
