package android.util;

/** Compile-time stub of android.util.DisplayMetrics from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class DisplayMetrics {
    public float density;
}
