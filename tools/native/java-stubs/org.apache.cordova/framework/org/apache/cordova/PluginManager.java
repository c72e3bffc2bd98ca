package org.apache.cordova;

/** Compile-time stub of org.apache.cordova.PluginManager from org.apache.cordova:framework: the part of its public signature the app's Java uses, no behaviour. */
public class PluginManager {
    public void exec(String service, String action, String callbackId, String rawArgs) { throw new RuntimeException(); }
}
