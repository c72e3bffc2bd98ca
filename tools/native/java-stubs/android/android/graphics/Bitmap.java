package android.graphics;

/** Compile-time stub of android.graphics.Bitmap from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public final class Bitmap {}
