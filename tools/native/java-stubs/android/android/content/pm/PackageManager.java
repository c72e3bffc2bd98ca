package android.content.pm;

import android.util.AndroidException;

/** Compile-time stub of android.content.pm.PackageManager from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;

    public static class NameNotFoundException extends AndroidException {}
}
