package android.annotation;

/** Compile-time stub of android.annotation.SuppressLint from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public @interface SuppressLint {
    String[] value();
}
