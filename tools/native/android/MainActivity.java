package __PACKAGE__;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

/**
 * The app's one activity: Capacitor's bridge, with the content origin served beside the app and
 * the system's dark-mode setting told to the app.
 */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Plugins of the shell's own are registered before the bridge is made.
        registerPlugin(SystemColorSchemePlugin.class);
        super.onCreate(savedInstanceState);
        // No bridge on a device without a web view. The bridge has only queued the app's first
        // page: every packaged page is asked for later, through this client.
        if (bridge != null) bridge.setWebViewClient(new ContentOriginWebViewClient(bridge));
    }
}
