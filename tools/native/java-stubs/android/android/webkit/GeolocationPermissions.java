package android.webkit;

/** Compile-time stub of android.webkit.GeolocationPermissions from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class GeolocationPermissions {
    public interface Callback {
        void invoke(String origin, boolean allow, boolean retain);
    }
}
