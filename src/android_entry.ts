// The module as the Android host loads it (index.html): the WebView bridge first, so that the very first
// host call of start-up already goes through it; the messaging client speaks through the same bridge.
import { installAndroidBridge } from './platform/android_bridge';
import { installHostImClient } from './platform/im/host_im_client';
import { main } from './main';

installAndroidBridge();
installHostImClient();
main();
