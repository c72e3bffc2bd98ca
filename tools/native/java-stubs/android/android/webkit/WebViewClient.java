package android.webkit;

import android.graphics.Bitmap;

/** Compile-time stub of android.webkit.WebViewClient from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class WebViewClient {
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { throw new RuntimeException(); }
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) { throw new RuntimeException(); }
    public void onPageStarted(WebView view, String url, Bitmap favicon) { throw new RuntimeException(); }
    public void onPageFinished(WebView view, String url) { throw new RuntimeException(); }
    public void onPageCommitVisible(WebView view, String url) { throw new RuntimeException(); }
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) { throw new RuntimeException(); }
    public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) { throw new RuntimeException(); }
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { throw new RuntimeException(); }
}
