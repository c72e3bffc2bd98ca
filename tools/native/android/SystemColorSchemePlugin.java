package __PACKAGE__;

import android.content.res.Configuration;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The system's dark-mode setting, for an app with a dark theme: Android's web view answers
 * prefers-color-scheme from the app's theme, and the activity handles uiMode changes itself
 * (Capacitor's manifest), so the web view is not made again when the setting changes.
 */
@CapacitorPlugin(name = "SystemColorScheme")
public class SystemColorSchemePlugin extends Plugin {

    @PluginMethod
    public void get(PluginCall call) {
        call.resolve(stateOf(getContext().getResources().getConfiguration()));
    }

    @Override
    protected void handleOnConfigurationChanged(Configuration newConfig) {
        super.handleOnConfigurationChanged(newConfig);
        notifyListeners("change", stateOf(newConfig));
    }

    private static JSObject stateOf(Configuration configuration) {
        JSObject state = new JSObject();
        int night = configuration.uiMode & Configuration.UI_MODE_NIGHT_MASK;
        state.put("dark", night == Configuration.UI_MODE_NIGHT_YES);
        return state;
    }
}
