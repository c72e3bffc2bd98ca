package android.webkit;

import java.io.InputStream;
import java.util.Map;

/** Compile-time stub of android.webkit.WebResourceResponse from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class WebResourceResponse {
    public WebResourceResponse(String mimeType, String encoding, InputStream data) { throw new RuntimeException(); }

    public WebResourceResponse(
        String mimeType,
        String encoding,
        int statusCode,
        String reasonPhrase,
        Map<String, String> responseHeaders,
        InputStream data
    ) {
        throw new RuntimeException();
    }
}
