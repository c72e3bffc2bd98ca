package android.content.pm;

/** Compile-time stub of android.content.pm.PackageInfo from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class PackageInfo {
    public String packageName;
    public String versionName;
}
