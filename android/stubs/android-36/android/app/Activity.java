// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.app;

import android.content.ContextWrapper;
public class Activity extends ContextWrapper {
  public Activity() { super(null); }
}
