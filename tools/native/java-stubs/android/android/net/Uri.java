package android.net;

/** Compile-time stub of android.net.Uri from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public abstract class Uri {
    public static Uri parse(String uriString) { throw new RuntimeException(); }
    public Builder buildUpon() { throw new RuntimeException(); }
    public abstract String getScheme();
    public abstract String getHost();
    public abstract int getPort();
    public abstract String getAuthority();
    public abstract String getPath();
    public abstract String getLastPathSegment();

    public static final class Builder {
        public Builder path(String path) { throw new RuntimeException(); }
        public Builder fragment(String fragment) { throw new RuntimeException(); }
        public Builder clearQuery() { throw new RuntimeException(); }
        public Uri build() { throw new RuntimeException(); }
    }
}
