package android.view.inputmethod;

/** Compile-time stub of android.view.inputmethod.EditorInfo from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class EditorInfo {}
