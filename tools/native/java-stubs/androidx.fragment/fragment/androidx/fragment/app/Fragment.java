package androidx.fragment.app;

/** Compile-time stub of androidx.fragment.app.Fragment from androidx.fragment:fragment: the part of its public signature the app's Java uses, no behaviour. */
public class Fragment {}
