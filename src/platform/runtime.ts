import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the Android (or iOS) shell rather than a browser. */
export const isNativePlatform: boolean = Capacitor.isNativePlatform();
