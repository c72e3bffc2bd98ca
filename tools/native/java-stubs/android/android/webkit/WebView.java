package android.webkit;

import android.content.Context;
import android.util.AttributeSet;
import android.widget.AbsoluteLayout;

/** Compile-time stub of android.webkit.WebView from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class WebView extends AbsoluteLayout {
    public WebView(Context context) { super(context); }
    public WebView(Context context, AttributeSet attrs) { super(context); }
    public int getProgress() { throw new RuntimeException(); }
    public void loadUrl(String url) { throw new RuntimeException(); }
}
