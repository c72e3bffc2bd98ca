package androidx.annotation;

/** Compile-time stub of androidx.annotation.NonNull from androidx.annotation:annotation: the part of its public signature the app's Java uses, no behaviour. */
public @interface NonNull {}
