package android.content.res;

import java.io.IOException;
import java.io.InputStream;

/** Compile-time stub of android.content.res.AssetManager from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public final class AssetManager {
    public InputStream open(String fileName) throws IOException { throw new RuntimeException(); }
    public AssetFileDescriptor openFd(String fileName) throws IOException { throw new RuntimeException(); }
}
