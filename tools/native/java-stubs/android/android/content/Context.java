package android.content;

import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.content.res.Resources;

/** Compile-time stub of android.content.Context from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public abstract class Context {
    public abstract AssetManager getAssets();
    public abstract Resources getResources();
    public abstract Context getApplicationContext();
    public abstract PackageManager getPackageManager();
}
