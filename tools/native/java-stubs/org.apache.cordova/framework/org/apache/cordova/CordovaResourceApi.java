package org.apache.cordova;

/** Compile-time stub of org.apache.cordova.CordovaResourceApi from org.apache.cordova:framework: the part of its public signature the app's Java uses, no behaviour. */
public class CordovaResourceApi {}
