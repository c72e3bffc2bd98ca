package app.plugins.flurry;

import com.flurry.android.FlurryAgent;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The "flurry" plugin: starts the Flurry SDK with the app's API key (plugins.flurry.androidApiKey
 * of the Capacitor configuration) and hands it the analytics user id.
 */
@CapacitorPlugin(name = "flurry")
public class FlurryPlugin extends Plugin {

    private boolean started = false;

    @Override
    public void load() {
        String apiKey = getConfig().getString("androidApiKey", "");
        if (apiKey.isEmpty()) return;
        new FlurryAgent.Builder().build(getContext().getApplicationContext(), apiKey);
        started = true;
    }

    @PluginMethod
    public void userId(PluginCall call) {
        String userId = call.getString("userId");
        if (userId == null) {
            call.reject("userId is missing");
            return;
        }
        if (!started) {
            call.reject("Flurry has no API key (flurryApiKeys.android in the app's configuration)");
            return;
        }
        FlurryAgent.setUserId(userId);
        call.resolve();
    }
}
