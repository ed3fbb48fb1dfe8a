// The module as the Android host loads it (index.html): the WebView bridge first, so that the very first
// host call of start-up already goes through it.
import { installAndroidBridge } from './platform/android_bridge';
import { main } from './main';

installAndroidBridge();
main();
