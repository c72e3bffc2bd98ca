package __PACKAGE__;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import com.getcapacitor.Logger;
import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Iterator;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Capacitor's web view client plus the content origin: the packaged pages, their pictures and the
 * error page are served from the app's assets on an origin of their own, the app's origin on the
 * next port (https://localhost:444 beside https://localhost). A page there cannot reach the
 * shell's DOM, storage or bridge (Capacitor gives its bridge to the app's origin only), and the
 * two origins stay one site (a site ignores ports), so the pages' storage is first-party.
 *
 * Which file each origin serves is decided at build time by tools/content-origin.ts and listed in
 * the bundle's origin-files.json; the packaged pages' response headers come from its
 * content-headers.json, with frame-ancestors for the app added as the loopback servers do
 * (tools/content-security-policy.ts). Neither file is served.
 */
public class ContentOriginWebViewClient extends BridgeWebViewClient {

    private static final String ASSETS = "public";
    private static final String ORIGIN_FILES = "/origin-files.json";
    private static final String CONTENT_HEADERS = "/content-headers.json";

    private final Bridge bridge;
    private final Uri app;
    private final int contentPort;
    private final Set<String> appFiles = new HashSet<>();
    private final Set<String> contentFiles = new HashSet<>();
    private final Map<String, String> contentHeaders = new HashMap<>();

    public ContentOriginWebViewClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
        this.app = Uri.parse(bridge.getAppUrl());
        int appPort = app.getPort() != -1 ? app.getPort() : ("https".equals(app.getScheme()) ? 443 : 80);
        this.contentPort = appPort + 1;
        try {
            JSONObject files = new JSONObject(readAsset(ORIGIN_FILES));
            addAll(files.getJSONArray("app"), appFiles);
            addAll(files.getJSONArray("content"), contentFiles);
        } catch (IOException | JSONException e) {
            // Without the list nothing is served on the content origin, and the app's origin
            // serves only the app.
            Logger.error("The bundle has no readable origin-files.json", e);
        }
        try {
            JSONObject headers = new JSONObject(readAsset(CONTENT_HEADERS));
            for (Iterator<String> names = headers.keys(); names.hasNext(); ) {
                String name = names.next();
                contentHeaders.put(name, headers.getString(name));
            }
        } catch (IOException e) {
            // A bundle without content headers: the pages go out with the standard ones only.
        } catch (JSONException e) {
            Logger.error("content-headers.json is not a JSON object of texts", e);
        }
        // Only the app frames a packaged page (and packaged pages each other).
        String appOrigin = app.getScheme() + "://" + app.getAuthority();
        String ancestors = "frame-ancestors " + appOrigin + " 'self'";
        String policy = contentHeaders.get("Content-Security-Policy");
        contentHeaders.put("Content-Security-Policy", policy != null ? policy + "; " + ancestors : ancestors);
        contentHeaders.put("Cache-Control", "no-cache");
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        Uri url = request.getUrl();
        boolean sameHost = app.getScheme().equals(url.getScheme()) && app.getHost().equals(url.getHost());
        if (sameHost && url.getPort() == contentPort) {
            String path = pathOf(url);
            return path != null && contentFiles.contains(path) ? contentResponse(path) : notFound();
        }
        if (sameHost && url.getPort() == app.getPort()) {
            String path = pathOf(url);
            // Files of the bundle that are not the app's stay off its origin; anything else is
            // Capacitor's (the app's files, its routes).
            if (path == null || isRefusedOnApp(path)) return notFound();
        }
        return super.shouldInterceptRequest(view, request);
    }

    /**
     * The app's web views are frames, whose loads the app decides itself (its link router);
     * Capacitor's rule, which sends every other host to the outside browser, stays for the app's
     * own document.
     */
    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        if (!request.isForMainFrame()) return false;
        return super.shouldOverrideUrlLoading(view, request);
    }

    private boolean isRefusedOnApp(String path) {
        if (path.equals(ORIGIN_FILES) || path.equals(CONTENT_HEADERS)) return true;
        return contentFiles.contains(path) && !appFiles.contains(path);
    }

    /** The file a request names, as "/" + its path in the bundle; null when it would leave it. */
    private static String pathOf(Uri url) {
        String path = url.getPath();
        if (path == null || path.isEmpty()) path = "/";
        if (path.endsWith("/")) path = path + "index.html";
        if (path.indexOf('\0') >= 0 || path.indexOf('\\') >= 0) return null;
        for (String segment : path.split("/")) {
            if (segment.equals("..") || segment.equals(".")) return null;
        }
        return path;
    }

    private WebResourceResponse contentResponse(String path) {
        try {
            InputStream stream = bridge.getContext().getAssets().open(ASSETS + path);
            String type = mimeType(path);
            String encoding = type.startsWith("text/") ? "utf-8" : null;
            return new WebResourceResponse(type, encoding, 200, "OK", new HashMap<>(contentHeaders), stream);
        } catch (IOException e) {
            return notFound();
        }
    }

    private WebResourceResponse notFound() {
        Map<String, String> headers = new HashMap<>();
        headers.put("Cache-Control", "no-cache");
        byte[] body = "Not found".getBytes(StandardCharsets.UTF_8);
        return new WebResourceResponse("text/plain", "utf-8", 404, "Not Found", headers, new ByteArrayInputStream(body));
    }

    private String readAsset(String path) throws IOException {
        try (InputStream stream = bridge.getContext().getAssets().open(ASSETS + path)) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int read; (read = stream.read(buffer)) != -1; ) bytes.write(buffer, 0, read);
            return bytes.toString("UTF-8");
        }
    }

    private static void addAll(JSONArray paths, Set<String> into) throws JSONException {
        for (int i = 0; i < paths.length(); i++) into.add(paths.getString(i));
    }

    private static String mimeType(String path) {
        String name = path.toLowerCase(Locale.ROOT);
        String extension = name.substring(name.lastIndexOf('.') + 1);
        switch (extension) {
            case "html":
            case "htm":
                return "text/html";
            case "css":
                return "text/css";
            case "js":
            case "mjs":
                return "text/javascript";
            case "json":
                return "application/json";
            case "svg":
                return "image/svg+xml";
            case "png":
                return "image/png";
            case "jpg":
            case "jpeg":
                return "image/jpeg";
            case "gif":
                return "image/gif";
            case "webp":
                return "image/webp";
            case "woff2":
                return "font/woff2";
            case "woff":
                return "font/woff";
            case "mp3":
                return "audio/mpeg";
            case "mp4":
                return "video/mp4";
            case "txt":
                return "text/plain";
            default:
                return "application/octet-stream";
        }
    }
}
