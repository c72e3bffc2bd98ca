package android.webkit;

/** Compile-time stub of android.webkit.ServiceWorkerClient from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class ServiceWorkerClient {
    public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) { throw new RuntimeException(); }
}
