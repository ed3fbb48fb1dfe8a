// The module as the Android host loads it (index.html): the WebView bridge first, so that the very first
// host call of start-up already goes through it; the messaging client speaks through the same bridge.
import { BRIDGE_OBJECT, installAndroidBridge } from './platform/android_bridge';
import { installHostImClient } from './platform/im/host_im_client';
import { main } from './main';

installAndroidBridge();
installHostImClient();
main();

// Opened in a browser during development there is no host: one line says where the development host is.
if (import.meta.env.DEV && !(BRIDGE_OBJECT in window)) {
  const note = document.createElement('div');
  note.setAttribute('role', 'note');
  note.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:2147483000;padding:8px 12px;background:#333;color:#fff;font:13px/1.4 sans-serif';
  note.append('这是 Android 宿主加载的模块页，浏览器里没有宿主。开发请打开 ');
  const link = document.createElement('a');
  link.href = '/demo/index.html';
  link.textContent = '开发宿主 DevHost（/demo/index.html）';
  link.style.color = '#ffd591';
  note.append(link);
  document.body.append(note);
}
