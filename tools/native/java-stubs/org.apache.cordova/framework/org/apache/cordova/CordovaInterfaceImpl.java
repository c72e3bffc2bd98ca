package org.apache.cordova;

import android.content.Intent;
import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
import java.util.concurrent.ExecutorService;
import org.json.JSONException;

/** Compile-time stub of org.apache.cordova.CordovaInterfaceImpl from org.apache.cordova:framework: the part of its public signature the app's Java uses, no behaviour. */
public class CordovaInterfaceImpl implements CordovaInterface {
    public CordovaInterfaceImpl(AppCompatActivity activity, ExecutorService threadPool) { throw new RuntimeException(); }
    public void onCordovaInit(PluginManager pluginManager) { throw new RuntimeException(); }
    public boolean onActivityResult(int requestCode, int resultCode, Intent intent) { throw new RuntimeException(); }
    public void restoreInstanceState(Bundle savedInstanceState) { throw new RuntimeException(); }
    public CordovaPlugin getActivityResultCallback() { throw new RuntimeException(); }
    public boolean handlePermissionResult(int requestCode, String[] permissions, int[] grantResults) throws JSONException { throw new RuntimeException(); }
}
