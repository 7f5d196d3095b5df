export { KeyValueStore } from "./key-value-store";
export { LocalStore } from "./local-store";
