package android.view;

import android.content.ContextWrapper;

/** Compile-time stub of android.view.ContextThemeWrapper from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class ContextThemeWrapper extends ContextWrapper {
    public ContextThemeWrapper() { super(null); }
    public void setTheme(int resid) { throw new RuntimeException(); }
}
