package android.app;

import android.content.ContextWrapper;

/** Compile-time stub of android.app.Application from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class Application extends ContextWrapper {
    public Application() { super(null); }
}
