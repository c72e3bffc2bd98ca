package android.os;

/** Compile-time stub of android.os.Bundle from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public final class Bundle {
    public Bundle getBundle(String key) { throw new RuntimeException(); }
    public String getString(String key) { throw new RuntimeException(); }
    public void putString(String key, String value) { throw new RuntimeException(); }
    public void putBundle(String key, Bundle value) { throw new RuntimeException(); }
}
