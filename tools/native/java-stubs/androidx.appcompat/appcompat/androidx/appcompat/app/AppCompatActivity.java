package androidx.appcompat.app;

import android.app.Activity;

/** Compile-time stub of androidx.appcompat.app.AppCompatActivity from androidx.appcompat:appcompat: the part of its public signature the app's Java uses, no behaviour. */
public class AppCompatActivity extends Activity {}
