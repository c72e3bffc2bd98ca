package org.apache.cordova;

import android.content.Intent;

/** Compile-time stub of org.apache.cordova.CordovaWebView from org.apache.cordova:framework: the part of its public signature the app's Java uses, no behaviour. */
public interface CordovaWebView {
    void onNewIntent(Intent intent);
    void handleStart();
    void handleResume(boolean keepRunning);
    void handlePause(boolean keepRunning);
    void handleStop();
    void handleDestroy();
}
