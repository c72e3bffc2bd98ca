package androidx.core.graphics;

/** Compile-time stub of androidx.core.graphics.Insets from androidx.core:core: the part of its public signature the app's Java uses, no behaviour. */
public final class Insets {}
