// Start: read config.json, set up the realtime client, start the app.
document.querySelector("zel-app")?.append("ZEL");
