package android.content.res;

import java.io.Closeable;
import java.io.IOException;

/** Compile-time stub of android.content.res.AssetFileDescriptor from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class AssetFileDescriptor implements Closeable {
    public long getLength() { throw new RuntimeException(); }
    public void close() throws IOException { throw new RuntimeException(); }
}
