import Foundation
import WebKit

/// Serves the packaged pages, their pictures and the error page from the bundle on the content
/// origin, app-content://localhost beside the app's capacitor://localhost: another origin (the
/// scheme differs), so a page cannot reach the shell's DOM, storage or bridge, on the same host,
/// which WebKit's tracking prevention takes as first-party.
///
/// The rules, which docs/native.md lists for anything that answers the same scheme:
/// - Only a load whose top document is the app's own (its `mainDocumentURL` on the app's origin)
///   is answered: WebKit checks no frame-ancestors for a scheme handler's responses, so this is
///   what keeps a packaged page inside the app's frames.
/// - The file is the URL's path, percent-decoded, with "index.html" after a final "/" (also when a
///   query follows); it is served only when origin-files.json lists it for the content origin.
///   Anything else is 404 "Not found".
/// - Content-Type from the bundle's content-types.json by extension (text types with
///   "charset=utf-8"); application/octet-stream for an extension it does not name.
/// - One byte range ("bytes=A-B", "bytes=A-", "bytes=-N") is answered with 206 and Content-Range,
///   a range starting past the end with 416 and "Content-Range: bytes */size"; anything else with
///   the whole file, 200. Every 200, 206 and 416 carries "Accept-Ranges: bytes".
/// - Every answer carries "Cache-Control: no-cache" and its Content-Length; 200, 206 and 416
///   carry the packaged pages' headers (content-headers.json) with the app as frame ancestor.
final class ContentSchemeHandler: NSObject, WKURLSchemeHandler {
    static let scheme = "app-content"

    private let files: OriginFiles
    private let appScheme: String
    private let host: String
    /// The packaged pages' headers: the bundle's, and only the app may frame them (and packaged
    /// pages each other), as the loopback servers say (tools/build/content-security-policy.ts).
    private let headers: [String: String]

    init(files: OriginFiles, appURL: URL) {
        let scheme = (appURL.scheme ?? "capacitor").lowercased()
        let host = appURL.host ?? "localhost"
        let ancestors = "frame-ancestors \(scheme)://\(host) 'self'"
        var headers = files.contentHeaders
        headers["Content-Security-Policy"] = headers["Content-Security-Policy"].map { "\($0); \(ancestors)" } ?? ancestors
        self.files = files
        self.appScheme = scheme
        self.host = host
        self.headers = headers
    }

    func webView(_ webView: WKWebView, start task: WKURLSchemeTask) {
        guard let url = task.request.url else { return }
        guard isAppDocument(task.request.mainDocumentURL),
              url.host == host,
              let path = OriginFiles.path(of: url),
              files.content.contains(path),
              let file = files.root?.appendingPathComponent(String(path.dropFirst())),
              let data = try? Data(contentsOf: file, options: .mappedIfSafe) else {
            respond(task, url: url, status: 404, headers: ["Content-Type": "text/plain; charset=utf-8"], data: Data("Not found".utf8))
            return
        }
        var answer = headers
        answer["Content-Type"] = files.contentType(of: path)
        answer["Accept-Ranges"] = "bytes"
        switch ByteRange(header: task.request.value(forHTTPHeaderField: "Range"), size: data.count) {
        case .whole:
            respond(task, url: url, status: 200, headers: answer, data: data)
        case let .part(start, end):
            answer["Content-Range"] = "bytes \(start)-\(end)/\(data.count)"
            respond(task, url: url, status: 206, headers: answer, data: data.subdata(in: start..<(end + 1)))
        case .unsatisfiable:
            answer["Content-Range"] = "bytes */\(data.count)"
            respond(task, url: url, status: 416, headers: answer, data: Data())
        }
    }

    func webView(_ webView: WKWebView, stop task: WKURLSchemeTask) {}

    /// Whether the load's top document is the app's own, on the app's scheme and host.
    private func isAppDocument(_ mainDocument: URL?) -> Bool {
        guard let mainDocument else { return false }
        return mainDocument.scheme?.lowercased() == appScheme && mainDocument.host == host
    }

    private func respond(_ task: WKURLSchemeTask, url: URL, status: Int, headers: [String: String], data: Data) {
        var headers = headers
        headers["Content-Length"] = String(data.count)
        headers["Cache-Control"] = "no-cache"
        guard let response = HTTPURLResponse(url: url, statusCode: status, httpVersion: "HTTP/1.1", headerFields: headers) else { return }
        task.didReceive(response)
        task.didReceive(data)
        task.didFinish()
    }
}

/// The one byte range a Range header asks for, by the loopback servers' rules (tools/origin/byte-range.ts).
enum ByteRange: Equatable {
    case whole
    case part(Int, Int)
    case unsatisfiable

    init(header: String?, size: Int) {
        let text = header?.trimmingCharacters(in: .whitespaces) ?? ""
        guard text.hasPrefix("bytes=") else { self = .whole; return }
        let bounds = text.dropFirst("bytes=".count).split(separator: "-", omittingEmptySubsequences: false)
        let isNumber = { (part: Substring) in part.allSatisfy { $0.isASCII && $0.isNumber } }
        guard bounds.count == 2, let first = bounds.first, let last = bounds.last,
              isNumber(first), isNumber(last), !(first.isEmpty && last.isEmpty) else {
            self = .whole
            return
        }
        if first.isEmpty {
            guard let length = Int(last) else { self = .whole; return }
            self = length == 0 || size == 0 ? .unsatisfiable : .part(max(0, size - length), size - 1)
            return
        }
        guard let start = Int(first) else { self = .whole; return }
        if !last.isEmpty {
            guard let end = Int(last), end >= start else { self = .whole; return }
            self = start >= size ? .unsatisfiable : .part(start, min(end, size - 1))
            return
        }
        self = start >= size ? .unsatisfiable : .part(start, size - 1)
    }
}

/// Which file of the bundle each origin serves (origin-files.json, written at build time from
/// tools/origin/content-origin.ts), the packaged pages' response headers (content-headers.json) and the
/// content types by extension (content-types.json, tools/origin/content-types.ts).
struct OriginFiles {
    static let metaFiles: Set<String> = ["/origin-files.json", "/content-headers.json", "/content-types.json"]

    let root: URL?
    let app: Set<String>
    let content: Set<String>
    let contentHeaders: [String: String]
    let contentTypes: [String: String]

    init(bundle root: URL?) {
        self.root = root
        let lists = OriginFiles.json(root, "origin-files.json") as? [String: [String]] ?? [:]
        app = Set(lists["app"] ?? [])
        content = Set(lists["content"] ?? [])
        contentHeaders = OriginFiles.json(root, "content-headers.json") as? [String: String] ?? [:]
        contentTypes = OriginFiles.json(root, "content-types.json") as? [String: String] ?? [:]
    }

    /// Files of the bundle that are not the app's, and the folders of packaged pages (the router
    /// is handed a path without its final "/"), stay off the app's origin.
    func isRefusedOnApp(_ path: String) -> Bool {
        if OriginFiles.metaFiles.contains(path) || (content.contains(path) && !app.contains(path)) { return true }
        let folderIndex = (path.hasSuffix("/") ? path : path + "/") + "index.html"
        return content.contains(folderIndex) && !app.contains(folderIndex)
    }

    /// The content type of a file, by its extension.
    func contentType(of path: String) -> String {
        let name = path.split(separator: "/").last.map(String.init) ?? ""
        guard let dot = name.lastIndex(of: ".") else { return "application/octet-stream" }
        return contentTypes[name[dot...].lowercased()] ?? "application/octet-stream"
    }

    /// The file a URL names, as "/" + its path in the bundle, with "index.html" after a final "/"
    /// (a query or fragment after it too); nil when it would leave the bundle.
    static func path(of url: URL) -> String? {
        // URL.path drops a final "/"; the components keep the path as written.
        guard let written = URLComponents(url: url, resolvingAgainstBaseURL: false)?.percentEncodedPath,
              var path = written.removingPercentEncoding else { return nil }
        if path.isEmpty { path = "/" }
        if path.hasSuffix("/") { path += "index.html" }
        let segments = path.split(separator: "/", omittingEmptySubsequences: false)
        if segments.contains(where: { $0 == ".." || $0 == "." }) || path.contains("\0") || path.contains("\\") { return nil }
        return path
    }

    private static func json(_ root: URL?, _ name: String) -> Any? {
        guard let file = root?.appendingPathComponent(name), let data = try? Data(contentsOf: file) else { return nil }
        return try? JSONSerialization.jsonObject(with: data)
    }
}
