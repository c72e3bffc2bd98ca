package android.webkit;

/** Compile-time stub of android.webkit.WebChromeClient from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class WebChromeClient {
    public interface CustomViewCallback {
        void onCustomViewHidden();
    }

    public abstract static class FileChooserParams {}
}
