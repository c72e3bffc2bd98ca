package androidx.fragment.app;

import android.view.View;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;

/** Compile-time stub of androidx.fragment.app.Fragment from androidx.fragment:fragment: the part of its public signature the app's Java uses, no behaviour. */
public class Fragment {
    public final FragmentActivity getActivity() { throw new RuntimeException(); }
    public View getView() { throw new RuntimeException(); }

    public final <I, O> ActivityResultLauncher<I> registerForActivityResult(
        ActivityResultContract<I, O> contract,
        ActivityResultCallback<O> callback
    ) {
        throw new RuntimeException();
    }
}
