package android.widget;

import android.content.Context;
import android.view.View;

/** Compile-time stub of android.widget.TextView from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class TextView extends View {
    public TextView(Context context) { super(context); }
    public final void setText(int resid) { throw new RuntimeException(); }
    public final void setText(CharSequence text) { throw new RuntimeException(); }
    public void setGravity(int gravity) { throw new RuntimeException(); }
    public void setTextSize(float size) { throw new RuntimeException(); }
}
