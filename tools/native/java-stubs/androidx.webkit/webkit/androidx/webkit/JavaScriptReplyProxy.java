package androidx.webkit;

/** Compile-time stub of androidx.webkit.JavaScriptReplyProxy from androidx.webkit:webkit: the part of its public signature the app's Java uses, no behaviour. */
public abstract class JavaScriptReplyProxy {
    public abstract void postMessage(String message);
}
