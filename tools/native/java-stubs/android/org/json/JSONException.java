package org.json;

/** Compile-time stub of org.json.JSONException from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class JSONException extends Exception {
    public JSONException(String s) { throw new RuntimeException(); }
}
