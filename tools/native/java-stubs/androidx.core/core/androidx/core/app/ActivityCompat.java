package androidx.core.app;

import android.app.Activity;
import androidx.core.content.ContextCompat;

/** Compile-time stub of androidx.core.app.ActivityCompat from androidx.core:core: the part of its public signature the app's Java uses, no behaviour. */
public class ActivityCompat extends ContextCompat {
    public static boolean shouldShowRequestPermissionRationale(Activity activity, String permission) { throw new RuntimeException(); }
}
