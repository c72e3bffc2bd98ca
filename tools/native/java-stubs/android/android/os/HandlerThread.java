package android.os;

/** Compile-time stub of android.os.HandlerThread from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class HandlerThread extends Thread {
    public HandlerThread(String name) { throw new RuntimeException(); }
    public Looper getLooper() { throw new RuntimeException(); }
    public boolean quitSafely() { throw new RuntimeException(); }
}
