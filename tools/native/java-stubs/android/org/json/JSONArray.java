package org.json;

import java.util.Collection;

/** Compile-time stub of org.json.JSONArray from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class JSONArray {
    public JSONArray() { throw new RuntimeException(); }
    public JSONArray(String json) throws JSONException { throw new RuntimeException(); }
    public JSONArray(Collection copyFrom) { throw new RuntimeException(); }
    public JSONArray(Object array) throws JSONException { throw new RuntimeException(); }
    public int length() { throw new RuntimeException(); }
    public String getString(int index) throws JSONException { throw new RuntimeException(); }
}
