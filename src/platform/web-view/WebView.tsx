import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { contentUrl } from "../packaged-assets.ts";
import type { WebViewController, WebViewInitialContent } from "./definitions.ts";
import { declareFrameSources } from "./frame-policy.ts";
import { FrameSession, type FrameSessionEvents } from "./frame-session.ts";

export interface WebViewProps extends FrameSessionEvents {
  /** The frame's accessible name. */
  readonly title: string;
  readonly initial: WebViewInitialContent;
  /** Told once, when the web view exists, with the controller for its whole life. */
  readonly onCreated?: (controller: WebViewController) => void;
}

/*
 * Pages run sandboxed: scripts, forms and their own origin's storage (the content origin's, never
 * the app's), but no navigation of the app's window and no popups. Media may start on its own.
 */
const sandbox = "allow-scripts allow-same-origin allow-forms";

/**
 * The embedded web view: an iframe filling its parent, showing packaged pages from the content
 * origin (or a web address), with its own history. Rebuilding it does not reload the page;
 * removing it ends its history.
 */
export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [firstUrl] = useState(() => {
    // Before the frame exists: a frame created with its address is loading it at once.
    declareFrameSources();
    return "file" in props.initial ? contentUrl(props.initial.file) : props.initial.url;
  });
  // A packaged page is in the frame from its creation: the browser then goes straight to it,
  // without first loading an empty document. A web address is asked for before it is shown.
  const [createdWith] = useState(() => ("file" in props.initial ? firstUrl : undefined));

  // A layout effect runs before any message or load of the frame can arrive.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const session = new FrameSession(frame, () => latest.current);
    latest.current.onCreated?.({
      canGoBack: () => session.canGoBack(),
      goBack: () => session.goBack(),
      loadFile: (path) => session.loadFile(path),
    });
    session.start(firstUrl);
    return () => session.dispose();
  }, []);

  return (
    <iframe
      ref={frameRef}
      class="web-view"
      title={props.title}
      sandbox={sandbox}
      allow="autoplay"
      src={createdWith}
    />
  );
}
