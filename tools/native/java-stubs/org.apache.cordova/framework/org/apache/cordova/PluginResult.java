package org.apache.cordova;

/** Compile-time stub of org.apache.cordova.PluginResult from org.apache.cordova:framework: the part of its public signature the app's Java uses, no behaviour. */
public class PluginResult {}
