package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.content.res.Resources;
import android.os.Looper;

/** Compile-time stub of android.content.Context from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public abstract class Context {
    public static final int MODE_PRIVATE = 0;

    public abstract AssetManager getAssets();
    public abstract SharedPreferences getSharedPreferences(String name, int mode);
    public abstract String getPackageName();
    public abstract void startActivity(Intent intent);
    public abstract Looper getMainLooper();
    public abstract ApplicationInfo getApplicationInfo();
    public abstract void setTheme(int resid);
    public abstract Resources getResources();
    public abstract Context getApplicationContext();
    public abstract PackageManager getPackageManager();
}
