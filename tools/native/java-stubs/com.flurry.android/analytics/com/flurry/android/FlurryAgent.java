package com.flurry.android;

import android.content.Context;

/** Compile-time stub of com.flurry.android.FlurryAgent from com.flurry.android:analytics: the part of its public signature the app's Java uses, no behaviour. */
public final class FlurryAgent {
    public static void setUserId(String userId) { throw new RuntimeException(); }

    public static class Builder {
        public Builder() { throw new RuntimeException(); }
        public void build(Context context, String apiKey) { throw new RuntimeException(); }
    }
}
