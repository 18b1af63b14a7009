// On Android the app runs inside the WebView, whose media element plays the
// packaged files just as a browser does; the foreground service and the media
// notification belong to the media session, not to the engine. So the native
// build uses the web engine unchanged.
import type { CreateAudioEngine } from './types';
import { createWebAudioEngine } from './web';

export const createNativeAudioEngine = createWebAudioEngine satisfies CreateAudioEngine;
