package org.json;

import android.annotation.Nullable;

public class JSONArray {
  public JSONArray() {
    throw new RuntimeException("Stub!");
  }

  public int length() {
    throw new RuntimeException("Stub!");
  }

  public @Nullable Object opt(int index) {
    throw new RuntimeException("Stub!");
  }
}
