package androidx.webkit;

/** Compile-time stub of androidx.webkit.WebViewFeature from androidx.webkit:webkit: the part of its public signature the app's Java uses, no behaviour. */
public class WebViewFeature {
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";

    public static boolean isFeatureSupported(String feature) { throw new RuntimeException(); }
}
