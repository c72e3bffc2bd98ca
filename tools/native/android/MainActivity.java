package __PACKAGE__;

import android.os.Bundle;
import android.view.Gravity;
import android.widget.TextView;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.CapConfig;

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
        // No bridge on a device without a web view, or with one too old for it (see load). The
        // bridge has only queued the app's first page: every packaged page is asked for later,
        // through this client.
        if (bridge != null) bridge.setWebViewClient(new ContentOriginWebViewClient(bridge));
    }

    /**
     * Starts the bridge only where it answers the app's own document alone. A web view without
     * the web message listener (older than the listener's WebView release) gets the bridge as a
     * JavaScript interface, which the web view puts into every frame, packaged pages and remote
     * pages included; the app does not start there and says that the web view needs an update.
     */
    @Override
    protected void load() {
        if (config == null) config = CapConfig.loadDefault(this);
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER) || config.isUsingLegacyBridge()) {
            TextView notice = new TextView(this);
            notice.setText(R.string.webview_too_old);
            notice.setGravity(Gravity.CENTER);
            int margin = Math.round(24 * getResources().getDisplayMetrics().density);
            notice.setPadding(margin, margin, margin, margin);
            notice.setTextSize(20);
            setContentView(notice);
            return;
        }
        super.load();
    }
}
