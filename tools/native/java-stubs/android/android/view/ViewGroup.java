package android.view;

import android.content.Context;

/** Compile-time stub of android.view.ViewGroup from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public abstract class ViewGroup extends View {
    public ViewGroup(Context context) { super(context); }
    public void removeAllViews() { throw new RuntimeException(); }
}
