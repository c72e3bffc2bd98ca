package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.content.res.Resources;
import android.os.Looper;

/** Compile-time stub of android.content.ContextWrapper from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class ContextWrapper extends Context {
    public ContextWrapper(Context base) { throw new RuntimeException(); }
    public AssetManager getAssets() { throw new RuntimeException(); }
    public Resources getResources() { throw new RuntimeException(); }
    public Context getApplicationContext() { throw new RuntimeException(); }
    public PackageManager getPackageManager() { throw new RuntimeException(); }
    public SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException(); }
    public String getPackageName() { throw new RuntimeException(); }
    public void startActivity(Intent intent) { throw new RuntimeException(); }
    public Looper getMainLooper() { throw new RuntimeException(); }
    public ApplicationInfo getApplicationInfo() { throw new RuntimeException(); }
    public void setTheme(int resid) { throw new RuntimeException(); }
}
