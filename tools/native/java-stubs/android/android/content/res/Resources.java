package android.content.res;

import android.util.DisplayMetrics;

/** Compile-time stub of android.content.res.Resources from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class Resources {
    public DisplayMetrics getDisplayMetrics() { throw new RuntimeException(); }

    public Configuration getConfiguration() { throw new RuntimeException(); }
}
