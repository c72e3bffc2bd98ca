package android.app;

import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.View;

/** Compile-time stub of android.app.Activity from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class Activity extends ContextThemeWrapper {
    protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException(); }
    public void setContentView(View view) { throw new RuntimeException(); }
    public void setContentView(int layoutResID) { throw new RuntimeException(); }
    public Intent getIntent() { throw new RuntimeException(); }
    protected void onNewIntent(Intent intent) { throw new RuntimeException(); }
}
