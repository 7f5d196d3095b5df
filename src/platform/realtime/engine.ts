// The realtime engine: the tree, its keys, writes, queries, listeners and events.
// Pure code, shared by the client and the stand-in server.
export * from "./keys";
export * from "./tree";
export * from "./values";
