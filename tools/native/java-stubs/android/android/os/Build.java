package android.os;

/** Compile-time stub of android.os.Build from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class Build {
    public static class VERSION {
        public static final int SDK_INT = 0;
    }

    public static class VERSION_CODES {
        public static final int O = 26;
    }
}
