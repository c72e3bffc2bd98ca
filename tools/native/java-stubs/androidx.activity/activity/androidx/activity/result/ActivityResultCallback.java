package androidx.activity.result;

/** Compile-time stub of androidx.activity.result.ActivityResultCallback from androidx.activity:activity: the part of its public signature the app's Java uses, no behaviour. */
public interface ActivityResultCallback<O> {
    void onActivityResult(O result);
}
