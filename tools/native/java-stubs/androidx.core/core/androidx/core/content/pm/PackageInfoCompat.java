package androidx.core.content.pm;

import android.content.pm.PackageInfo;

/** Compile-time stub of androidx.core.content.pm.PackageInfoCompat from androidx.core:core: the part of its public signature the app's Java uses, no behaviour. */
public final class PackageInfoCompat {
    public static long getLongVersionCode(PackageInfo info) { throw new RuntimeException(); }
}
