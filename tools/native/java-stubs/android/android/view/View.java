package android.view;

import android.content.Context;

/** Compile-time stub of android.view.View from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class View {
    public View(Context context) { throw new RuntimeException(); }
    public void setPadding(int left, int top, int right, int bottom) { throw new RuntimeException(); }
}
