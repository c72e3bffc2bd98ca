package android.content.res;

/** Compile-time stub of android.content.res.Configuration from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public final class Configuration {
    public static final int UI_MODE_NIGHT_MASK = 0x30;
    public static final int UI_MODE_NIGHT_YES = 0x20;

    public int uiMode;
}
