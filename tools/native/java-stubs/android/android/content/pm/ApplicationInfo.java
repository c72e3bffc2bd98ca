package android.content.pm;

/** Compile-time stub of android.content.pm.ApplicationInfo from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class ApplicationInfo {
    public static final int FLAG_DEBUGGABLE = 2;

    public int flags;
}
