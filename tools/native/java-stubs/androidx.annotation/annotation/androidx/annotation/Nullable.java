package androidx.annotation;

/** Compile-time stub of androidx.annotation.Nullable from androidx.annotation:annotation: the part of its public signature the app's Java uses, no behaviour. */
public @interface Nullable {}
