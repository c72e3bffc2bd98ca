package androidx.webkit;

/** Compile-time stub of androidx.webkit.WebMessageCompat from androidx.webkit:webkit: the part of its public signature the app's Java uses, no behaviour. */
public class WebMessageCompat {
    public String getData() { throw new RuntimeException(); }
}
