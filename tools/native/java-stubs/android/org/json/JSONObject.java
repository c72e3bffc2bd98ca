package org.json;

import java.util.Iterator;

/** Compile-time stub of org.json.JSONObject from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public class JSONObject {
    public JSONObject() { throw new RuntimeException(); }
    public JSONObject(String json) throws JSONException { throw new RuntimeException(); }
    public JSONObject(JSONObject copyFrom, String[] names) throws JSONException { throw new RuntimeException(); }
    public Iterator<String> keys() { throw new RuntimeException(); }
    public String getString(String name) throws JSONException { throw new RuntimeException(); }
    public JSONArray getJSONArray(String name) throws JSONException { throw new RuntimeException(); }
}
