package androidx.core.app;

/** Compile-time stub of androidx.core.app.ActivityCompat from androidx.core:core: the part of its public signature the app's Java uses, no behaviour. */
public class ActivityCompat {}
