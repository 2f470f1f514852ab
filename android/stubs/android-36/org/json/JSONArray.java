// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package org.json;

import android.annotation.NonNull;
import android.annotation.Nullable;
import java.util.Collection;
public class JSONArray {
  public JSONArray() { throw new RuntimeException("Stub!"); }
  public JSONArray(@Nullable Collection copyFrom) { throw new RuntimeException("Stub!"); }
  public int length() { throw new RuntimeException("Stub!"); }
  @NonNull public String optString(int index) { throw new RuntimeException("Stub!"); }
}
