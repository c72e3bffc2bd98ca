package android.webkit;

import android.net.Uri;
import java.util.Map;

/** Compile-time stub of android.webkit.WebResourceRequest from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public interface WebResourceRequest {
    Uri getUrl();
    boolean isForMainFrame();
    boolean isRedirect();
    boolean hasGesture();
    String getMethod();
    Map<String, String> getRequestHeaders();
}
