package android.app;

import android.content.Intent;
import android.content.res.Configuration;
import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.View;

/** Compile-time stub of android.app.Activity from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class Activity extends ContextThemeWrapper {
    protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException(); }
    public void setContentView(View view) { throw new RuntimeException(); }
    public void setContentView(int layoutResID) { throw new RuntimeException(); }
    public Intent getIntent() { throw new RuntimeException(); }
    public final Application getApplication() { throw new RuntimeException(); }
    protected void onSaveInstanceState(Bundle outState) { throw new RuntimeException(); }
    protected void onStart() { throw new RuntimeException(); }
    protected void onRestart() { throw new RuntimeException(); }
    protected void onResume() { throw new RuntimeException(); }
    protected void onPause() { throw new RuntimeException(); }
    protected void onStop() { throw new RuntimeException(); }
    protected void onDestroy() { throw new RuntimeException(); }
    public void onDetachedFromWindow() { throw new RuntimeException(); }
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) { throw new RuntimeException(); }
    protected void onActivityResult(int requestCode, int resultCode, Intent data) { throw new RuntimeException(); }
    public void onConfigurationChanged(Configuration newConfig) { throw new RuntimeException(); }
    public void startActivityForResult(Intent intent, int requestCode) { throw new RuntimeException(); }
    public <T extends View> T findViewById(int id) { throw new RuntimeException(); }
    protected void onNewIntent(Intent intent) { throw new RuntimeException(); }
}
