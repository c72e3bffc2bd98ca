package android.os;

/** Compile-time stub of android.os.Handler from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class Handler {
    public Handler(Looper looper) { throw new RuntimeException(); }
    public final boolean post(Runnable r) { throw new RuntimeException(); }
}
