package android.webkit;

/** Compile-time stub of android.webkit.JsPromptResult from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class JsPromptResult extends JsResult {}
