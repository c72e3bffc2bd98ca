package org.apache.cordova;

import android.os.Bundle;

/** Compile-time stub of org.apache.cordova.CordovaPreferences from org.apache.cordova:framework: the part of its public signature the app's Java uses, no behaviour. */
public class CordovaPreferences {
    public void setPreferencesBundle(Bundle extras) { throw new RuntimeException(); }
    public boolean getBoolean(String name, boolean defaultValue) { throw new RuntimeException(); }
}
