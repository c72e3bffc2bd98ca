package android.view;

/** Compile-time stub of android.view.KeyEvent from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class KeyEvent {}
