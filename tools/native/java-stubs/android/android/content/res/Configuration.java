package android.content.res;

/** Compile-time stub of android.content.res.Configuration from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public final class Configuration {}
