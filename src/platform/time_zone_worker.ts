// Tells the engine's zone name from a thread of its own: the date formatter that knows it takes the page's
// thread a long while to build the first time.
postMessage(Intl.DateTimeFormat().resolvedOptions().timeZone || "");
