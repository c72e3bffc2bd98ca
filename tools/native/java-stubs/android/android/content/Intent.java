package android.content;

import android.net.Uri;
import android.os.Bundle;

/** Compile-time stub of android.content.Intent from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";

    public Intent(String action, Uri uri) { throw new RuntimeException(); }
    public Uri getData() { throw new RuntimeException(); }
    public Bundle getExtras() { throw new RuntimeException(); }
}
