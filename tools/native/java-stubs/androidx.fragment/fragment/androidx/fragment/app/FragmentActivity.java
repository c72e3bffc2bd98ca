package androidx.fragment.app;

import androidx.activity.ComponentActivity;

/** Compile-time stub of androidx.fragment.app.FragmentActivity from androidx.fragment:fragment: the part of its public signature the app's Java uses, no behaviour. */
public class FragmentActivity extends ComponentActivity {}
