package androidx.core.view;

/** Compile-time stub of androidx.core.view.WindowInsetsCompat from androidx.core:core: the part of its public signature the app's Java uses, no behaviour. */
public class WindowInsetsCompat {
    public static final class Builder {}
}
