package __PACKAGE__;

import android.content.res.AssetFileDescriptor;
import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import com.getcapacitor.Logger;
import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Iterator;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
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
 * Which file each origin serves is decided at build time by tools/origin/content-origin.ts and listed in
 * the bundle's origin-files.json; the packaged pages' response headers come from its
 * content-headers.json, with frame-ancestors for the app added as the loopback servers do
 * (tools/build/content-security-policy.ts), and their content types from its content-types.json, the
 * loopback servers' table (tools/origin/content-types.ts). Byte ranges are answered as those servers
 * answer them (tools/origin/byte-range.ts). None of the three files is served.
 */
public class ContentOriginWebViewClient extends BridgeWebViewClient {

    private static final String ASSETS = "public";
    private static final String ORIGIN_FILES = "/origin-files.json";
    private static final String CONTENT_HEADERS = "/content-headers.json";
    private static final String CONTENT_TYPES = "/content-types.json";
    private static final String UNKNOWN_TYPE = "application/octet-stream";
    private static final Pattern RANGE = Pattern.compile("^bytes=(\\d*)-(\\d*)$");

    private final Bridge bridge;
    private final Uri app;
    private final int contentPort;
    private final Set<String> appFiles = new HashSet<>();
    private final Set<String> contentFiles = new HashSet<>();
    private final Map<String, String> contentHeaders = new HashMap<>();
    private final Map<String, String> contentTypes = new HashMap<>();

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
        try {
            JSONObject types = new JSONObject(readAsset(CONTENT_TYPES));
            for (Iterator<String> extensions = types.keys(); extensions.hasNext(); ) {
                String extension = extensions.next();
                contentTypes.put(extension, types.getString(extension));
            }
        } catch (IOException | JSONException e) {
            // Every file then goes out as application/octet-stream.
            Logger.error("The bundle has no readable content-types.json", e);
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
            return path != null && contentFiles.contains(path) ? contentResponse(path, request) : notFound();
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
     * own document. What Capacitor refuses to every document stays refused to frames too: its
     * HTTP proxy answers remote bodies on the app's origin, which must never become a document.
     */
    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        if (!request.isForMainFrame()) {
            String path = request.getUrl().getPath();
            return path != null && path.startsWith(Bridge.CAPACITOR_HTTP_INTERCEPTOR_START);
        }
        return super.shouldOverrideUrlLoading(view, request);
    }

    /**
     * Files of the bundle that are not the app's, and the folders of packaged pages (with their
     * slash or without it), stay off the app's origin.
     */
    private boolean isRefusedOnApp(String path) {
        if (path.equals(ORIGIN_FILES) || path.equals(CONTENT_HEADERS) || path.equals(CONTENT_TYPES)) return true;
        if (contentFiles.contains(path) && !appFiles.contains(path)) return true;
        String folderIndex = path + "/index.html";
        return contentFiles.contains(folderIndex) && !appFiles.contains(folderIndex);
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

    private WebResourceResponse contentResponse(String path, WebResourceRequest request) {
        String type = contentTypeOf(path);
        String mimeType = type;
        String encoding = null;
        int parameters = type.indexOf(';');
        if (parameters >= 0) {
            mimeType = type.substring(0, parameters).trim();
            Matcher charset = Pattern.compile("charset=([^;\\s]+)").matcher(type.substring(parameters));
            if (charset.find()) encoding = charset.group(1);
        }
        Map<String, String> headers = new HashMap<>(contentHeaders);
        headers.put("Accept-Ranges", "bytes");
        try {
            String range = headerOf(request, "Range");
            if (range == null) {
                InputStream stream = open(path);
                return new WebResourceResponse(mimeType, encoding, 200, "OK", headers, stream);
            }
            long size = sizeOf(path);
            long[] part = byteRange(range, size);
            if (part == null) {
                headers.put("Content-Length", String.valueOf(size));
                return new WebResourceResponse(mimeType, encoding, 200, "OK", headers, open(path));
            }
            if (part.length == 0) {
                headers.put("Content-Range", "bytes */" + size);
                return new WebResourceResponse(mimeType, encoding, 416, "Range Not Satisfiable", headers, new ByteArrayInputStream(new byte[0]));
            }
            long length = part[1] - part[0] + 1;
            headers.put("Content-Range", "bytes " + part[0] + "-" + part[1] + "/" + size);
            headers.put("Content-Length", String.valueOf(length));
            InputStream stream = open(path);
            skipFully(stream, part[0]);
            return new WebResourceResponse(mimeType, encoding, 206, "Partial Content", headers, new LimitedStream(stream, length));
        } catch (IOException e) {
            return notFound();
        }
    }

    /** The content type of a file, by its extension, from the bundle's table. */
    private String contentTypeOf(String path) {
        String name = path.substring(path.lastIndexOf('/') + 1).toLowerCase(Locale.ROOT);
        int dot = name.lastIndexOf('.');
        String type = dot >= 0 ? contentTypes.get(name.substring(dot)) : null;
        return type != null ? type : UNKNOWN_TYPE;
    }

    /**
     * The one byte range a Range header asks for: {start, end} (inclusive), an empty array when it
     * starts past the end (416), or null for the whole file ("bytes=A-B", "bytes=A-" and
     * "bytes=-N" only; several ranges, B < A or another unit mean the whole file).
     */
    static long[] byteRange(String header, long size) {
        Matcher match = RANGE.matcher(header.trim());
        if (!match.matches()) return null;
        String first = match.group(1);
        String last = match.group(2);
        try {
            if (first.isEmpty() && last.isEmpty()) return null;
            if (first.isEmpty()) {
                long length = Long.parseLong(last);
                if (length == 0 || size == 0) return new long[0];
                return new long[] { Math.max(0, size - length), size - 1 };
            }
            long start = Long.parseLong(first);
            if (!last.isEmpty() && Long.parseLong(last) < start) return null;
            if (start >= size) return new long[0];
            long end = last.isEmpty() ? size - 1 : Math.min(Long.parseLong(last), size - 1);
            return new long[] { start, end };
        } catch (NumberFormatException e) {
            return null;
        }
    }

    private static String headerOf(WebResourceRequest request, String name) {
        Map<String, String> headers = request.getRequestHeaders();
        if (headers == null) return null;
        for (Map.Entry<String, String> header : headers.entrySet()) {
            if (name.equalsIgnoreCase(header.getKey())) return header.getValue();
        }
        return null;
    }

    private InputStream open(String path) throws IOException {
        return bridge.getContext().getAssets().open(ASSETS + path);
    }

    /** A packaged file's length: from its entry where it is stored whole, else by reading it. */
    private long sizeOf(String path) throws IOException {
        try (AssetFileDescriptor descriptor = bridge.getContext().getAssets().openFd(ASSETS + path)) {
            long length = descriptor.getLength();
            if (length >= 0) return length;
        } catch (IOException compressed) {
            // A compressed entry has no descriptor: count its bytes.
        }
        try (InputStream stream = open(path)) {
            long size = 0;
            byte[] buffer = new byte[8192];
            for (int read; (read = stream.read(buffer)) != -1; ) size += read;
            return size;
        }
    }

    private static void skipFully(InputStream stream, long count) throws IOException {
        long left = count;
        while (left > 0) {
            long skipped = stream.skip(left);
            if (skipped <= 0) {
                if (stream.read() == -1) throw new IOException("The file ended before its range");
                skipped = 1;
            }
            left -= skipped;
        }
    }

    /** The first `length` bytes of a stream. */
    private static final class LimitedStream extends FilterInputStream {

        private long left;

        LimitedStream(InputStream stream, long length) {
            super(stream);
            left = length;
        }

        @Override
        public int read() throws IOException {
            if (left <= 0) return -1;
            int value = super.read();
            if (value != -1) left--;
            return value;
        }

        @Override
        public int read(byte[] buffer, int offset, int length) throws IOException {
            if (left <= 0) return -1;
            int read = super.read(buffer, offset, (int) Math.min(length, left));
            if (read > 0) left -= read;
            return read;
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
}
