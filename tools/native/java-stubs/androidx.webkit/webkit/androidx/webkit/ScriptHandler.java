package androidx.webkit;

/** Compile-time stub of androidx.webkit.ScriptHandler from androidx.webkit:webkit: the part of its public signature the app's Java uses, no behaviour. */
public interface ScriptHandler {
    void remove();
}
