package androidx.activity.result.contract;

/** Compile-time stub of androidx.activity.result.contract.ActivityResultContract from androidx.activity:activity: the part of its public signature the app's Java uses, no behaviour. */
public abstract class ActivityResultContract<I, O> {}
