package org.apache.cordova;

import androidx.appcompat.app.AppCompatActivity;
import java.util.concurrent.ExecutorService;

/** Compile-time stub of org.apache.cordova.CordovaInterfaceImpl from org.apache.cordova:framework: the part of its public signature the app's Java uses, no behaviour. */
public class CordovaInterfaceImpl implements CordovaInterface {
    public CordovaInterfaceImpl(AppCompatActivity activity, ExecutorService threadPool) { throw new RuntimeException(); }
}
