package android.webkit;

/** Compile-time stub of android.webkit.ValueCallback from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
