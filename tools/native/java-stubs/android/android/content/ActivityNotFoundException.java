package android.content;

/** Compile-time stub of android.content.ActivityNotFoundException from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class ActivityNotFoundException extends RuntimeException {}
