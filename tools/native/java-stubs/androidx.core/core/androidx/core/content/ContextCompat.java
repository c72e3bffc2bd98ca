package androidx.core.content;

import android.content.Context;

/** Compile-time stub of androidx.core.content.ContextCompat from androidx.core:core: the part of its public signature the app's Java uses, no behaviour. */
public class ContextCompat {
    public static int checkSelfPermission(Context context, String permission) { throw new RuntimeException(); }
}
