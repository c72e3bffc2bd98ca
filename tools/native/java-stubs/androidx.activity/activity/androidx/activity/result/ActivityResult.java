package androidx.activity.result;

/** Compile-time stub of androidx.activity.result.ActivityResult from androidx.activity:activity: the part of its public signature the app's Java uses, no behaviour. */
public final class ActivityResult {}
