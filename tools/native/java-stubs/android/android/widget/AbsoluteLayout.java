package android.widget;

import android.content.Context;
import android.view.ViewGroup;

/** Compile-time stub of android.widget.AbsoluteLayout from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class AbsoluteLayout extends ViewGroup {
    public AbsoluteLayout(Context context) { super(context); }
}
