package android.content;

/** Compile-time stub of android.content.SharedPreferences from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public interface SharedPreferences {
    String getString(String key, String defValue);
    Editor edit();

    interface Editor {
        Editor putString(String key, String value);
        Editor remove(String key);
        void apply();
    }
}
