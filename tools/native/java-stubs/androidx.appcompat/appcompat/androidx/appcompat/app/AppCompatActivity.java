package androidx.appcompat.app;

import androidx.fragment.app.FragmentActivity;

/** Compile-time stub of androidx.appcompat.app.AppCompatActivity from androidx.appcompat:appcompat: the part of its public signature the app's Java uses, no behaviour. */
public class AppCompatActivity extends FragmentActivity {}
