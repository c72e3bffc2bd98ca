package android.webkit;

import android.content.Context;
import android.content.pm.PackageInfo;
import android.util.AttributeSet;
import android.widget.AbsoluteLayout;

/** Compile-time stub of android.webkit.WebView from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class WebView extends AbsoluteLayout {
    public WebView(Context context) { super(context); }
    public WebView(Context context, AttributeSet attrs) { super(context); }
    public int getProgress() { throw new RuntimeException(); }
    public void loadUrl(String url) { throw new RuntimeException(); }
    public WebSettings getSettings() { throw new RuntimeException(); }
    public void setWebChromeClient(WebChromeClient client) { throw new RuntimeException(); }
    public void setWebViewClient(WebViewClient client) { throw new RuntimeException(); }
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) { throw new RuntimeException(); }
    public static void setWebContentsDebuggingEnabled(boolean enabled) { throw new RuntimeException(); }
    public static PackageInfo getCurrentWebViewPackage() { throw new RuntimeException(); }
    public void destroy() { throw new RuntimeException(); }
    public void addJavascriptInterface(Object object, String name) { throw new RuntimeException(); }
}
