package android.provider;

/** Compile-time stub of android.provider.MediaStore from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public final class MediaStore {}
