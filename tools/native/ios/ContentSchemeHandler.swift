import Foundation
import UniformTypeIdentifiers
import WebKit

/// Serves the packaged pages, their pictures and the error page from the bundle on the content
/// origin, app-content://localhost beside the app's capacitor://localhost: another origin (the
/// scheme differs), so a page cannot reach the shell's DOM, storage or bridge, on the same host,
/// which WebKit's tracking prevention takes as first-party.
final class ContentSchemeHandler: NSObject, WKURLSchemeHandler {
    static let scheme = "app-content"

    private let files: OriginFiles
    private let host: String
    /// The packaged pages' headers: the bundle's, and only the app may frame them (and packaged
    /// pages each other), as the loopback servers say (tools/content-security-policy.ts).
    private let headers: [String: String]

    init(files: OriginFiles, appURL: URL) {
        self.files = files
        host = appURL.host ?? "localhost"
        let appOrigin = "\(appURL.scheme ?? "capacitor")://\(host)"
        let ancestors = "frame-ancestors \(appOrigin) 'self'"
        var headers = files.contentHeaders
        headers["Content-Security-Policy"] = headers["Content-Security-Policy"].map { "\($0); \(ancestors)" } ?? ancestors
        self.headers = headers
    }

    func webView(_ webView: WKWebView, start task: WKURLSchemeTask) {
        guard let url = task.request.url else { return }
        guard url.host == host,
              let path = OriginFiles.path(of: url),
              files.content.contains(path),
              let file = files.root?.appendingPathComponent(String(path.dropFirst())),
              let data = try? Data(contentsOf: file) else {
            respond(task, url: url, status: 404, type: "text/plain", data: Data("Not found".utf8))
            return
        }
        let type = UTType(filenameExtension: file.pathExtension)?.preferredMIMEType ?? "application/octet-stream"
        respond(task, url: url, status: 200, type: type, data: data)
    }

    func webView(_ webView: WKWebView, stop task: WKURLSchemeTask) {}

    private func respond(_ task: WKURLSchemeTask, url: URL, status: Int, type: String, data: Data) {
        var headers = status == 200 ? self.headers : [:]
        headers["Content-Type"] = type
        headers["Content-Length"] = String(data.count)
        headers["Cache-Control"] = "no-cache"
        guard let response = HTTPURLResponse(url: url, statusCode: status, httpVersion: "HTTP/1.1", headerFields: headers) else { return }
        task.didReceive(response)
        task.didReceive(data)
        task.didFinish()
    }
}

/// Which file of the bundle each origin serves (origin-files.json, written at build time from
/// tools/content-origin.ts), and the packaged pages' response headers (content-headers.json).
struct OriginFiles {
    static let metaFiles: Set<String> = ["/origin-files.json", "/content-headers.json"]

    let root: URL?
    let app: Set<String>
    let content: Set<String>
    let contentHeaders: [String: String]

    init(bundle root: URL?) {
        self.root = root
        let lists = OriginFiles.json(root, "origin-files.json") as? [String: [String]] ?? [:]
        app = Set(lists["app"] ?? [])
        content = Set(lists["content"] ?? [])
        contentHeaders = OriginFiles.json(root, "content-headers.json") as? [String: String] ?? [:]
    }

    /// Files of the bundle that are not the app's stay off its origin.
    func isRefusedOnApp(_ path: String) -> Bool {
        OriginFiles.metaFiles.contains(path) || (content.contains(path) && !app.contains(path))
    }

    /// The file a URL names, as "/" + its path in the bundle; nil when it would leave it.
    static func path(of url: URL) -> String? {
        var path = url.path.isEmpty ? "/" : url.path
        if url.absoluteString.hasSuffix("/") && !path.hasSuffix("/") { path += "/" }
        if path.hasSuffix("/") { path += "index.html" }
        let segments = path.split(separator: "/", omittingEmptySubsequences: false)
        if segments.contains(where: { $0 == ".." || $0 == "." }) || path.contains("\0") { return nil }
        return path
    }

    private static func json(_ root: URL?, _ name: String) -> Any? {
        guard let file = root?.appendingPathComponent(name), let data = try? Data(contentsOf: file) else { return nil }
        return try? JSONSerialization.jsonObject(with: data)
    }
}
