package android.view;

/** Compile-time stub of android.view.Gravity from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class Gravity {
    public static final int CENTER = 17;
}
