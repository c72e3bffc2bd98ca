package android.view;

import android.content.Context;

/** Compile-time stub of android.view.View from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class View {
    public View(Context context) { throw new RuntimeException(); }
    public void setPadding(int left, int top, int right, int bottom) { throw new RuntimeException(); }
    public final <T extends View> T findViewById(int id) { throw new RuntimeException(); }
    public void setBackgroundColor(int color) { throw new RuntimeException(); }
    public final boolean requestFocusFromTouch() { throw new RuntimeException(); }
    public boolean post(Runnable action) { throw new RuntimeException(); }
}
