package org.json;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class JSONObject {
  public JSONObject(@NonNull String json) throws JSONException {
    throw new RuntimeException("Stub!");
  }

  /** Integers come back as Integer (Long past its range), decimals as Double, null as NULL. */
  public @Nullable Object opt(@Nullable String name) {
    throw new RuntimeException("Stub!");
  }
}
