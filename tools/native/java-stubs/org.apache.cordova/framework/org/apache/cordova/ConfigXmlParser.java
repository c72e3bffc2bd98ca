package org.apache.cordova;

import android.content.Context;
import java.util.ArrayList;

/** Compile-time stub of org.apache.cordova.ConfigXmlParser from org.apache.cordova:framework: the part of its public signature the app's Java uses, no behaviour. */
public class ConfigXmlParser {
    public void parse(Context action) { throw new RuntimeException(); }
    public CordovaPreferences getPreferences() { throw new RuntimeException(); }
    public ArrayList<PluginEntry> getPluginEntries() { throw new RuntimeException(); }
}
