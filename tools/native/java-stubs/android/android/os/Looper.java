package android.os;

/** Compile-time stub of android.os.Looper from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public final class Looper {}
