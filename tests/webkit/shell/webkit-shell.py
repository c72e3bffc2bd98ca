#!/usr/bin/python3
"""A phone-sized WebKitGTK shell for the WebKit browser tests.

In the "ios" shape it runs a built app as the iOS shell does: the bundle on capacitor://localhost,
the packaged content on app-content://localhost, answered by the rules of the shell's Swift
handlers; Capacitor's globals, its iOS bridge script and the plugins' headers injected into the
main frame at document start, as Capacitor's JSExport does; and a "bridge" script message handler
answering plugin calls through window.Capacitor.fromNative, as Capacitor's bridge does. In the
"web" shape it is a plain phone browser for a build served on loopback.

Everything it does is written as JSON lines to the log the tests read. Outside hosts are reached
through a proxy on a closed loopback port: nothing leaves the machine.

    webkit-shell.py --config shell.json [--automation]

With --automation, WebKitWebDriver drives it (webkitgtk:browserOptions, args ["--automation"]).
"""

import argparse
import json
import os
import re
import secrets
import sys
from urllib.parse import unquote, urlsplit

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
gi.require_version("Soup", "3.0")
from gi.repository import Gio, GLib, Gtk, Soup, WebKit2  # noqa: E402

APP_SCHEME = "capacitor"
CONTENT_SCHEME = "app-content"
HOST = "localhost"
APP_ORIGIN = f"{APP_SCHEME}://{HOST}"
META_FILES = {"/origin-files.json", "/content-headers.json", "/content-types.json"}
# No server listens there: an outside address fails as it would offline.
CLOSED_PROXY = "http://127.0.0.1:9"


class Log:
    """The record the tests read: one JSON object a line, written as it happens."""

    def __init__(self, path):
        self.file = open(path, "a", encoding="utf-8")

    def write(self, kind, **fields):
        self.file.write(json.dumps({"kind": kind, **fields}) + "\n")
        self.file.flush()


def read_json(path, fallback):
    try:
        with open(path, encoding="utf-8") as file:
            return json.load(file)
    except (OSError, ValueError):
        return fallback


def origin_of(uri):
    parts = urlsplit(uri or "")
    return f"{parts.scheme}://{parts.netloc}" if parts.scheme else ""


def bundle_path(uri):
    """The file a URL names, as "/" + its path in the bundle, "index.html" after a final "/";
    None when it would leave the bundle."""
    path = unquote(urlsplit(uri).path) or "/"
    if path.endswith("/"):
        path += "index.html"
    segments = path.split("/")
    if ".." in segments or "." in segments or "\0" in path or "\\" in path:
        return None
    return path


class Bundle:
    """The built app: its files, which origin serves which (origin-files.json), the packaged
    files' headers (content-headers.json) and the content types (content-types.json)."""

    def __init__(self, root):
        self.root = root
        lists = read_json(os.path.join(root, "origin-files.json"), {})
        self.app = set(lists.get("app", []))
        self.content = set(lists.get("content", []))
        self.content_headers = read_json(os.path.join(root, "content-headers.json"), {})
        self.content_types = read_json(os.path.join(root, "content-types.json"), {})

    def read(self, path):
        with open(os.path.join(self.root, path.lstrip("/")), "rb") as file:
            return file.read()

    def content_type(self, path):
        extension = os.path.splitext(path)[1].lower()
        return self.content_types.get(extension, "application/octet-stream")

    def refused_on_app(self, path):
        """The bundle's records, the files that are not the app's and the folders of packaged
        pages (Capacitor's router is handed a path without its final "/") stay off the app."""
        if path in META_FILES or (path in self.content and path not in self.app):
            return True
        folder_index = path.rstrip("/") + "/index.html"
        return folder_index in self.content and folder_index not in self.app


def respond(request, status, body, headers):
    stream = Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(body))
    response = WebKit2.URISchemeResponse.new(stream, len(body))
    response.set_status(status, Soup.Status.get_phrase(status))
    response.set_content_type(headers["Content-Type"])
    message_headers = Soup.MessageHeaders.new(Soup.MessageHeadersType.RESPONSE)
    answer = {**headers, "Content-Length": str(len(body)), "Cache-Control": "no-cache"}
    for name, value in answer.items():
        message_headers.append(name, value)
    response.set_http_headers(message_headers)
    request.finish_with_response(response)


def byte_range(header, size):
    """The part of a file a Range header asks for: ("whole",), ("part", start, end) or
    ("unsatisfiable",), by the rules of every server of the app (tools/origin/byte-range.ts)."""
    match = re.fullmatch(r"bytes=(\d*)-(\d*)", (header or "").strip())
    if not match or match.group(1) == match.group(2) == "":
        return ("whole",)
    first, last = match.groups()
    if first == "":
        length = int(last)
        if length == 0 or size == 0:
            return ("unsatisfiable",)
        return ("part", max(0, size - length), size - 1)
    start = int(first)
    if last != "" and int(last) < start:
        return ("whole",)
    if start >= size:
        return ("unsatisfiable",)
    return ("part", start, size - 1 if last == "" else min(int(last), size - 1))


class IosShape:
    """The schemes, scripts and bridge of the iOS shell, over a built bundle."""

    def __init__(self, config, log):
        self.log = log
        self.bundle = Bundle(config["bundle"])
        self.answers = config.get("answers", {})
        self.launcher_refuses = re.compile(config.get("launcherRefuses", "(?!)"), re.IGNORECASE)
        self.scripts = config.get("bridgeScripts", [])
        self.preferences_file = os.path.join(config["dataDir"], "preferences.json")
        self.preferences = read_json(self.preferences_file, {})
        # Marks the main frame's messages: the bridge's handler is handed to every frame.
        self.main_frame_mark = secrets.token_hex(16)
        ancestors = f"frame-ancestors {APP_ORIGIN} 'self'"
        headers = dict(self.bundle.content_headers)
        policy = headers.get("Content-Security-Policy")
        headers["Content-Security-Policy"] = f"{policy}; {ancestors}" if policy else ancestors
        self.framed_headers = headers
        # The web view whose app the bridge answers (the shell has one).
        self.web_view = None

    # The origins

    def register(self, context):
        context.register_uri_scheme(APP_SCHEME, self.serve_app)
        context.register_uri_scheme(CONTENT_SCHEME, self.serve_content)

    def serve_app(self, request):
        """Capacitor's asset handler behind the shell's router: the app's files, nothing else."""
        uri = request.get_uri()
        # Capacitor's router is handed the URL's path without a final "/".
        path = unquote(urlsplit(uri).path).rstrip("/") or "/"
        refused = self.bundle.refused_on_app(path)
        if os.path.splitext(path)[1] == "":
            path = "/index.html"  # Capacitor's router: a path without extension is the app
        try:
            if refused or bundle_path(path) is None:
                raise FileNotFoundError(path)
            body = self.bundle.read(path)
        except OSError:
            # Capacitor fails the load of a file it does not serve, rather than answering 404.
            self.log.write("load", origin="app", url=uri, status="failed")
            error = GLib.Error.new_literal(Gio.io_error_quark(), "Not served", Gio.IOErrorEnum.NOT_FOUND)
            request.finish_error(error)
            return
        self.log.write("load", origin="app", url=uri, status=200)
        # The type as Capacitor's handler gives it, without a character set.
        respond(request, 200, body, {"Content-Type": self.bundle.content_type(path).split(";")[0]})

    def serve_content(self, request):
        """The shell's content handler: the packaged files, to the app's own documents only."""
        uri = request.get_uri()
        path = bundle_path(uri)
        # WebKit checks no frame-ancestors for a scheme handler's answers: the handler itself
        # answers only loads whose top document is the app's.
        top = origin_of(request.get_web_view().get_uri())
        body = None
        if top == APP_ORIGIN and urlsplit(uri).hostname == HOST and path in self.bundle.content:
            try:
                body = self.bundle.read(path)
            except OSError:
                body = None
        if body is None:
            self.log.write("load", origin="content", url=uri, status=404, top=top)
            respond(request, 404, b"Not found", {"Content-Type": "text/plain; charset=utf-8"})
            return
        size = len(body)
        headers = {
            **self.framed_headers,
            "Content-Type": self.bundle.content_type(path),
            "Accept-Ranges": "bytes",
        }
        wanted = byte_range(request.get_http_headers().get_one("Range"), size)
        status = 200
        if wanted[0] == "part":
            _, start, end = wanted
            headers["Content-Range"] = f"bytes {start}-{end}/{size}"
            body, status = body[start : end + 1], 206
        elif wanted[0] == "unsatisfiable":
            headers["Content-Range"] = f"bytes */{size}"
            body, status = b"", 416
        self.log.write("load", origin="content", url=uri, status=status, top=top)
        respond(request, status, body, headers)

    # The bridge

    def add_scripts(self, manager):
        mark = json.dumps(self.main_frame_mark)
        # The handler's wrapper is held by the window, or a collected one would come back unmarked.
        tag = (
            "(() => { const handler = window.webkit.messageHandlers.bridge;"
            " const post = handler.postMessage.bind(handler);"
            f" Object.defineProperty(handler, 'postMessage', {{ value: (body) => post({{ [{mark}]: body }}) }});"
            " Object.defineProperty(window, Symbol(), { value: handler });"
            " })();"
        )
        for source in [tag, *self.scripts]:
            manager.add_script(
                WebKit2.UserScript.new(
                    source,
                    WebKit2.UserContentInjectedFrames.TOP_FRAME,
                    WebKit2.UserScriptInjectionTime.START,
                    None,
                    None,
                )
            )
        manager.connect("script-message-received::bridge", self.on_message)
        manager.register_script_message_handler("bridge")

    def on_message(self, manager, result):
        message = json.loads(result.get_js_value().to_json(0) or "null")
        from_main = isinstance(message, dict) and list(message) == [self.main_frame_mark]
        if not from_main:
            # Capacitor's own handler does not look at the frame; the shell drops these.
            self.log.write("dropped", message=message)
            return
        message = message[self.main_frame_mark]
        if not isinstance(message, dict) or message.get("type") != "message":
            return
        call = {
            "pluginId": message.get("pluginId", ""),
            "methodName": message.get("methodName", ""),
            "options": message.get("options") or {},
            "callbackId": message.get("callbackId", ""),
        }
        if call["pluginId"] == "Console":
            return
        self.log.write("call", **call)
        answer = self.answer(call)
        if answer is None:
            return
        result = {
            "callbackId": call["callbackId"],
            "pluginId": call["pluginId"],
            "methodName": call["methodName"],
            "save": False,
            "success": "error" not in answer,
            **answer,
        }
        self.web_view.evaluate_javascript(
            f"window.Capacitor.fromNative({json.dumps(result)})", -1, None, None, None, None, None
        )

    def answer(self, call):
        """The native side's answer to a call: {"data": …}, {"error": …}, or None for none."""
        key = f"{call['pluginId']}.{call['methodName']}"
        options = call["options"]
        if key in self.answers:
            return self.answers[key]
        if key == "AppLauncher.canOpenUrl":
            return {"data": {"value": not self.launcher_refuses.match(str(options.get("url")))}}
        if key == "Preferences.get":
            return {"data": {"value": self.preferences.get(str(options.get("key")))}}
        if key in ("Preferences.set", "Preferences.remove"):
            if key == "Preferences.set":
                self.preferences[str(options.get("key"))] = str(options.get("value"))
            else:
                self.preferences.pop(str(options.get("key")), None)
            with open(self.preferences_file, "w", encoding="utf-8") as file:
                json.dump(self.preferences, file)
            return {"data": {}}
        # Listeners are answered when their event comes; every other call succeeds.
        return None if call["methodName"] == "addListener" else {"data": {}}


class Shell:
    def __init__(self, config, automation):
        self.config = config
        self.log = Log(config["log"])
        data = config["dataDir"]
        manager = WebKit2.WebsiteDataManager(
            base_data_directory=os.path.join(data, "data"),
            base_cache_directory=os.path.join(data, "cache"),
        )
        manager.set_network_proxy_settings(
            WebKit2.NetworkProxyMode.CUSTOM,
            WebKit2.NetworkProxySettings.new(CLOSED_PROXY, ["localhost", "127.0.0.0/8", "::1"]),
        )
        self.context = WebKit2.WebContext.new_with_website_data_manager(manager)
        self.ios = IosShape(config, self.log) if config["shape"] == "ios" else None
        if self.ios:
            self.ios.register(self.context)
        self.window = None
        # Ready for the driver first: it connects as soon as the shell is up.
        if automation:
            self.context.set_automation_allowed(True)
            self.context.connect("automation-started", self.on_automation_started)
        self.filter = None
        self.filter_pending = self.compile_filter(config.get("blockedUrls", []), data)
        if not automation:
            self.new_view(False).load_uri(config.get("url", f"{APP_ORIGIN}/"))

    def compile_filter(self, patterns, data):
        """Compiles a content blocker failing every load whose URL matches one of `patterns`."""
        if not patterns:
            return False
        rules = [{"trigger": {"url-filter": pattern}, "action": {"type": "block"}} for pattern in patterns]
        store = WebKit2.UserContentFilterStore.new(os.path.join(data, "filters"))

        def saved(_store, result):
            self.filter = store.save_finish(result)
            self.filter_pending = False

        store.save("blocked", GLib.Bytes.new(json.dumps(rules).encode()), None, saved)
        return True

    def on_automation_started(self, context, session):
        info = WebKit2.ApplicationInfo.new()
        info.set_name("webkit-shell")
        info.set_version(1, 0, 0)
        session.set_application_info(info)
        session.connect("create-web-view", lambda _session: self.new_view(True))

    def new_view(self, automation):
        manager = WebKit2.UserContentManager()
        if self.ios:
            self.ios.add_scripts(manager)
        while self.filter_pending:
            GLib.MainContext.default().iteration(True)
        if self.filter:
            manager.add_filter(self.filter)
        settings = WebKit2.Settings(
            enable_write_console_messages_to_stdout=True,
            hardware_acceleration_policy=WebKit2.HardwareAccelerationPolicy.NEVER,
        )
        view = WebKit2.WebView(
            web_context=self.context,
            user_content_manager=manager,
            settings=settings,
            is_controlled_by_automation=automation,
        )
        if self.ios:
            self.ios.web_view = view
        window = Gtk.Window()
        window.set_default_size(self.config.get("width", 360), self.config.get("height", 640))
        window.set_resizable(False)
        window.add(view)
        window.connect("destroy", Gtk.main_quit)
        window.show_all()
        self.window = window
        return view


def main():
    parser = argparse.ArgumentParser()
    parser.add_argument("--config", required=True)
    parser.add_argument("--automation", action="store_true")
    args, _ = parser.parse_known_args()
    config = read_json(args.config, None)
    if config is None:
        sys.exit(f"webkit-shell: cannot read {args.config}")
    Shell(config, args.automation)
    # The shell ends with whoever started it (the driver), never outliving a test run.
    parent = os.getppid()
    GLib.timeout_add(500, lambda: os.getppid() == parent or Gtk.main_quit())
    Gtk.main()


if __name__ == "__main__":
    main()
